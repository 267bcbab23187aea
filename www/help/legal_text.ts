// The terms of use and the privacy policy in the three languages. Same sections, same order,
// same parts in every language; rich text (bold between double asterisks) throughout.
import type { LegalStore } from './legal.ts';

/**
 * Position matters here: a heading's number equals its array index plus one, and the tests reach
 * the withdrawal steps, the violations list and the data table by index. Adding, removing or
 * moving a section therefore means the same change in all three languages, renumbering the later
 * headings and updating the expected counts of 13 and 7. Each `updated` string ends with its date.
 * Direction marks are not written in the strings, since `isolate` adds them at render. HTML tags
 * would show as characters, and an unpaired double asterisk would show as asterisks.
 */
export const LEGAL: LegalStore = {
  ar: {
    back: 'رجوع',
    updated: 'آخر تحديث: 07/12/2026',
    terms: {
      title: 'شروط الاستخدام',
      intro:
        'باستخدامك تطبيق **tarvenzo** فإنك توافق على شروط الاستخدام هذه. إذا كنت لا توافق عليها فلا تستخدم التطبيق.',
      sections: [
        {
          h: '1. الخدمة',
          p: [
            'tarvenzo خدمة دفع وسيطة تتيح لك إيداع الأموال في حساب اللاعب الخاص بك على 1xBet والسحب منه، مع الدفع والاستلام عبر محفظة Bankily أو Sedad.',
            'tarvenzo **ليست منصة مراهنات** وليست جزءًا من 1xBet. الرهانات والاحتمالات والأرباح وقواعد حساب اللاعب تخضع لـ 1xBet وحدها.',
          ],
        },
        {
          h: '2. الأهلية',
          p: ['لاستخدام الخدمة يجب أن:'],
          ul: [
            'يكون عمرك **18 سنة أو أكثر**؛',
            'يكون التحقق من هويتك **مقبولًا**: بطاقة تعريف وطنية أو جواز سفر ساري المفعول، مع صورة سيلفي؛',
            'تستخدم الخدمة لنفسك فقط.',
          ],
        },
        {
          h: '3. الحساب',
          ul: [
            'يُفتح حسابك برقم هاتفك المحمول وبرمز لمرة واحدة يصلك في رسالة نصية.',
            'رقم الهاتف الواحد لحساب واحد فقط، ولا يحق للشخص الواحد إلا حساب واحد.',
            'أنت مسؤول عن حماية هاتفك وعن تفعيل قفل التطبيق، وكل عملية تتم من هاتفك وهو غير مقفل تُعدّ صادرة عنك.',
            '**لا تطلب tarvenzo أبدًا كلمات المرور ولا الرموز لمرة واحدة ولا الرمز السري لمحفظتك**، لا بالهاتف ولا بالرسائل ولا داخل التطبيق. لا تعطها لأي أحد.',
          ],
        },
        {
          h: '4. الإيداع',
          ul: [
            'ادفع فقط من محفظة Bankily أو Sedad **مسجلة باسمك أنت**.',
            'يُسجَّل رقم المحفظة التي تدفع منها عند أول إيداع بكل وسيلة دفع، ثم يُقفل على حسابك، ولا يمكن تغييره إلا عبر خدمة العملاء.',
            'أرسل **المبلغ المطلوب بالضبط** إلى رقم الاستلام الظاهر في التطبيق وخلال المهلة المبيّنة.',
            'يُقرأ رقم العملية في إيصال الدفع تلقائيًا، ولا يُقبل الإيصال الواحد إلا **مرة واحدة**.',
            'تخضع بعض الإيداعات لمراجعة يدوية من فريقنا قبل إضافتها إلى الحساب.',
            'لا يمكن إرسال المبلغ نفسه إلى حساب 1xBet نفسه إلا مرة واحدة كل **5 دقائق**؛ وينتظر الإيداع الثاني حتى تنقضي الدقائق الخمس.',
          ],
        },
        {
          h: '5. السحب',
          ol: [
            'في تطبيق 1xBet اطلب سحبًا نقديًا من نقطة الاستلام tarvenzo واحصل على رمز السحب.',
            'أدخل رمز السحب في تطبيق tarvenzo، فيُسحب المبلغ من حسابك على 1xBet فورًا.',
            'اختر المحفظة التي تستلم المبلغ، Bankily أو Sedad، مسجلة باسمك.',
          ],
          after: [
            'يُرسَل المبلغ عادةً خلال 5 إلى 10 دقائق. ويُرفض رمز السحب الخاطئ أو المستعمل من قبل، ولا يُسحب عندها أي شيء.',
          ],
        },
        {
          h: '6. الحدود',
          p: [
            'لكل إيداع ولكل يوم حدٌّ أقصى تحدده فئة حدودك الظاهرة في «حدودي». ترتفع الحدود مع سجل عملياتك الناجحة، وقد تنخفض بعد إيداع مرفوض أو بعد مدة طويلة دون إيداع. ويخضع السحب لما يصرفه 1xBet ولتوفر الخدمة.',
          ],
        },
        {
          h: '7. الرسوم',
          p: [
            'تظهر الرسوم المطبقة، إن وُجدت، في التطبيق قبل أن تؤكد العملية. وقد يفرض مشغّل محفظتك رسوم تحويل خاصة به لا تتحكم فيها tarvenzo.',
          ],
        },
        {
          h: '8. الأفعال المحظورة',
          ul: [
            'الدفع من محفظة ليست لك، أو بأموال مصدرها غير مشروع؛',
            'إرسال إيصال مزوَّر أو معدَّل أو مستعمل من قبل؛',
            'استخدام هوية شخص آخر أو وثائقه؛',
            'فتح عدة حسابات، أو استخدام الخدمة لصالح شخص آخر؛',
            'أي محاولة احتيال على الخدمة أو على 1xBet أو على مشغّل محفظة.',
          ],
          after: [
            'يؤدي أي فعل من هذه الأفعال إلى **إيقاف الحساب فورًا** وحجز المبالغ المعنية طوال مدة دراسة الحالة، وقد يُحال الأمر إلى السلطات المختصة.',
          ],
        },
        {
          h: '9. المسؤولية',
          p: [
            'tarvenzo مسؤولة عن تنفيذ التحويلات التي تؤكدها تنفيذًا صحيحًا. ولا تتحمل مسؤولية الخسائر في الرهانات، ولا قرارات 1xBet أو مشغّلي المحافظ أو شبكات الاتصال ولا أعطالها، ولا الأخطاء في المعلومات التي تدخلها بنفسك (المبلغ، رقم الاستلام، حساب اللاعب، رمز السحب).',
          ],
        },
        {
          h: '10. إيقاف الحساب',
          p: [
            'يجوز لنا إيقاف أو إغلاق أي حساب يخالف هذه الشروط أو تظهر عليه علامات احتيال، أو متى اقتضى القانون ذلك. ونبلغك بالسبب عبر التطبيق أو خدمة العملاء متى سمح القانون بذلك، وتُعاد إليك المبالغ المستحقة لك بعد انتهاء التحقق.',
          ],
        },
        {
          h: '11. تعديل الشروط',
          p: [
            'يجوز لنا تعديل هذه الشروط. يدل التاريخ في أعلى الصفحة على النسخة السارية، ونعلن التعديلات المهمة داخل التطبيق. ومواصلتك استخدام التطبيق بعد التعديل تعني قبولك له.',
          ],
        },
        {
          h: '12. المخالفات والمتابعة',
          p: ['عند الاشتباه في مخالفة يجوز لفريقنا:'],
          ul: [
            'أن يطلب منك وثائق أو توضيحات إضافية؛',
            'أن يوقف العملية المعنية حتى ينتهي التحقق؛',
            'أن يحتفظ بالأدلة (الإيصالات والسجلات) ويسلمها إلى السلطات المختصة؛',
            'أن يغلق الحساب نهائيًا.',
          ],
        },
        {
          h: '13. التواصل',
          p: ['لأي سؤال راسلنا من شاشة «خدمة العملاء» في التطبيق، ونرد عليك هناك طوال أيام الأسبوع.'],
        },
      ],
    },
    privacy: {
      title: 'سياسة الخصوصية',
      intro:
        'لا تجمع tarvenzo إلا البيانات اللازمة لتقديم الخدمة والوفاء بالتزاماتها القانونية وحماية حسابك. **نحن لا نبيع بياناتك أبدًا.**',
      sections: [
        {
          h: '1. البيانات التي نجمعها',
          table: [
            ['البيانات', 'متى تُجمع', 'لماذا'],
            ['رقم الهاتف', 'عند تسجيل الدخول', 'لفتح حسابك وحمايته وإرسال الرموز لمرة واحدة'],
            ['صور وثيقة الهوية (البطاقة أو الجواز)', 'عند التحقق من الهوية', 'للتحقق من هويتك وسنّك'],
            [
              'البيانات المقروءة من الوثيقة (الاسم، تاريخ الميلاد، رقم الوثيقة، مكان الميلاد، الجنس، الجنسية)',
              'عند التحقق من الهوية',
              'لتأكيد هويتك وملء ملفك الشخصي',
            ],
            ['صورة السيلفي', 'عند التحقق من الهوية', 'لمقارنة وجهك بصورة الوثيقة'],
            ['أرقام المحافظ (Bankily و Sedad)', 'عند أول إيداع أو سحب بكل وسيلة', 'للدفع والاستلام من محافظ باسمك فقط'],
            [
              'أرقام حسابات اللاعب على 1xBet وأسماؤها',
              'عند الإيداع أو السحب',
              'لإضافة المبلغ إلى حساب اللاعب الصحيح أو سحبه منه',
            ],
            ['إيصالات الدفع', 'عند كل إيداع', 'لإثبات الدفع ومنع إعادة استعمال الإيصالات'],
            ['سجل العمليات (المبالغ والتواريخ والحالات)', 'عند كل عملية', 'لمتابعة عملياتك وحدودك ومستواك'],
            ['رسائل الدعم وصورها', 'عندما تراسل خدمة العملاء', 'للرد عليك'],
            ['صورة الملف الشخصي', 'عندما تضيفها', 'لعرضها في التطبيق'],
          ],
          after: [
            'لا نحتفظ أبدًا بالرمز السري لمحفظتك ولا بكلمة مرور 1xBet ولا بالرموز لمرة واحدة في صورة مقروءة. ويُقرأ النص الموجود في وثائقك وإيصالاتك على هاتفك نفسه.',
          ],
        },
        {
          h: '2. مع من نشارك البيانات',
          p: ['لا نشارك بياناتك إلا بالقدر اللازم، ومع الجهات التالية فقط:'],
          ul: [
            '**MobCash**، نظام الصندوق الذي تُضاف عبره المبالغ إلى حسابات 1xBet وتُسحب منها (رقم حساب اللاعب والمبلغ)؛',
            '**مزوّد الرسائل النصية**، لإرسال الرموز لمرة واحدة (رقم الهاتف)؛',
            '**مزوّد الإشعارات**، لإبلاغك بعملياتك (معرّف الجهاز، دون محتوى وثائقك)؛',
            '**مزوّد الاستضافة**، الذي يحفظ البيانات على خوادم مؤمّنة؛',
            '**السلطات المختصة**، متى اقتضى القانون ذلك أو في حالة الاحتيال.',
          ],
        },
        {
          h: '3. مدة الاحتفاظ',
          p: [
            'نحتفظ ببياناتك ما دام حسابك مفتوحًا، ثم لمدة **5 سنوات** بعد إغلاقه، كما تقتضي العمليات المالية. وتُسجَّل العمليات أيضًا في **سجل دائم لا يمكن تعديله** حتى يمكن تتبّع كل تحويل.',
          ],
        },
        {
          h: '4. الأمان',
          p: [
            'تنتقل البيانات مشفّرة بين التطبيق وخوادمنا، ويقتصر الوصول إليها على الموظفين الذين يحتاجون إليها، ويُسجَّل كل وصول. وعلى هاتفك تُحفظ الجلسة ومسودة التحقق في التخزين الخاص بالتطبيق، ويعتمد قفل التطبيق على قفل هاتفك نفسه.',
          ],
        },
        {
          h: '5. حقوقك',
          ul: [
            '**الاطلاع**: أن تطلب نسخة من البيانات التي نحتفظ بها عنك؛',
            '**التصحيح**: أن تُصحَّح البيانات غير الدقيقة؛',
            '**الحذف**: أن تطلب حذف حسابك وبياناتك، باستثناء ما يلزمنا القانون بالاحتفاظ به.',
          ],
          after: ['لممارسة هذه الحقوق راسلنا من شاشة «خدمة العملاء».'],
        },
        {
          h: '6. القاصرون',
          p: [
            'الخدمة للبالغين فقط. لا نجمع عن قصد بيانات أي شخص دون 18 سنة، وكل حساب يتبيّن أنه لقاصر يُغلق وتُحذف بياناته، باستثناء ما يلزمنا القانون بالاحتفاظ به.',
          ],
        },
        {
          h: '7. تعديل هذه السياسة',
          p: [
            'يجوز لنا تحديث هذه السياسة. يدل التاريخ في أعلى الصفحة على النسخة السارية، ونعلن التعديلات المهمة داخل التطبيق.',
          ],
        },
      ],
    },
  },

  fr: {
    back: 'Retour',
    updated: 'Dernière mise à jour : 07/12/2026',
    terms: {
      title: 'Conditions d’utilisation',
      intro:
        'En utilisant l’application **tarvenzo**, vous acceptez les présentes conditions d’utilisation. Si vous ne les acceptez pas, n’utilisez pas l’application.',
      sections: [
        {
          h: '1. Le service',
          p: [
            'tarvenzo est un service de paiement intermédiaire : il vous permet de déposer de l’argent sur votre compte joueur 1xBet et d’en retirer, en payant et en recevant par les portefeuilles mobiles Bankily ou Sedad.',
            'tarvenzo **n’est pas une plateforme de paris** et ne fait pas partie de 1xBet. Les paris, les cotes, les gains et les règles de votre compte joueur relèvent de 1xBet seul.',
          ],
        },
        {
          h: '2. Conditions d’accès',
          p: ['Pour utiliser le service, vous devez :'],
          ul: [
            'avoir **18 ans ou plus** ;',
            'avoir une **vérification d’identité approuvée** : une carte d’identité nationale ou un passeport en cours de validité, et un selfie ;',
            'utiliser le service pour vous-même uniquement.',
          ],
        },
        {
          h: '3. Le compte',
          ul: [
            'Votre compte s’ouvre avec votre numéro de téléphone mobile et un code à usage unique reçu par SMS.',
            'Un numéro de téléphone correspond à un seul compte, et une personne ne peut détenir qu’un seul compte.',
            'Vous êtes responsable de la protection de votre téléphone et du verrouillage de l’application. Toute opération faite depuis votre téléphone déverrouillé est réputée faite par vous.',
            '**tarvenzo ne vous demande jamais vos mots de passe, vos codes à usage unique ni le code secret de votre portefeuille**, ni par téléphone, ni par message, ni dans l’application. Ne les donnez à personne.',
          ],
        },
        {
          h: '4. Dépôts',
          ul: [
            'Payez uniquement depuis un portefeuille Bankily ou Sedad **à votre propre nom**.',
            'Le numéro du portefeuille qui paie est enregistré lors de votre premier dépôt avec chaque moyen, puis lié à votre compte ; il ne peut être changé qu’en passant par le service client.',
            'Envoyez le **montant exact** au numéro de réception affiché dans l’application, dans le délai indiqué.',
            'Le numéro de transaction de votre reçu de paiement est lu automatiquement ; chaque reçu n’est accepté **qu’une seule fois**.',
            'Certains dépôts sont vérifiés manuellement par notre équipe avant d’être crédités.',
            'Le même montant vers le même compte 1xBet ne peut être envoyé qu’une fois toutes les **5 minutes** ; un second dépôt attend que les 5 minutes soient écoulées.',
          ],
        },
        {
          h: '5. Retraits',
          ol: [
            'Dans l’application 1xBet, demandez un retrait en espèces au point de retrait tarvenzo et obtenez le code de retrait.',
            'Saisissez le code de retrait dans l’application tarvenzo : le montant est aussitôt retiré de votre compte 1xBet.',
            'Choisissez le portefeuille à votre nom, Bankily ou Sedad, qui reçoit l’argent.',
          ],
          after: [
            'Le paiement part en général dans les 5 à 10 minutes. Un code de retrait erroné ou déjà utilisé est refusé, et rien n’est retiré.',
          ],
        },
        {
          h: '6. Plafonds',
          p: [
            'Chaque dépôt et chaque journée ont un plafond fixé par votre palier, affiché dans « Mes plafonds ». Les plafonds augmentent avec votre historique d’opérations réussies et peuvent baisser après un dépôt refusé ou une longue période sans dépôt. Les retraits dépendent de ce que 1xBet verse et de la disponibilité du service.',
          ],
        },
        {
          h: '7. Frais',
          p: [
            'Les frais éventuels sont affichés dans l’application avant que vous confirmiez une opération. L’opérateur de votre portefeuille peut appliquer ses propres frais de transfert, sur lesquels tarvenzo n’a aucune prise.',
          ],
        },
        {
          h: '8. Actes interdits',
          ul: [
            'payer depuis un portefeuille qui n’est pas le vôtre, ou avec de l’argent d’origine illicite ;',
            'envoyer un reçu falsifié, modifié ou déjà utilisé ;',
            'utiliser l’identité ou les documents d’une autre personne ;',
            'ouvrir plusieurs comptes, ou utiliser le service pour quelqu’un d’autre ;',
            'toute tentative de fraude envers le service, 1xBet ou un opérateur de portefeuille.',
          ],
          after: [
            'Chacun de ces actes entraîne la **suspension immédiate** du compte et le blocage des sommes concernées pendant l’examen du dossier, et peut être signalé aux autorités compétentes.',
          ],
        },
        {
          h: '9. Responsabilité',
          p: [
            'tarvenzo est responsable de la bonne exécution des transferts que vous confirmez. Il n’est responsable ni des pertes au jeu, ni des décisions ou pannes de 1xBet, des opérateurs de portefeuille ou des réseaux, ni des erreurs dans les informations que vous saisissez (montant, numéro de réception, compte joueur, code de retrait).',
          ],
        },
        {
          h: '10. Suspension du compte',
          p: [
            'Nous pouvons suspendre ou fermer un compte qui enfreint ces conditions, qui présente des signes de fraude, ou lorsque la loi l’exige. Lorsque la loi le permet, nous vous en donnons la raison dans l’application ou par le service client. Les sommes qui vous sont dues vous sont rendues après les vérifications.',
          ],
        },
        {
          h: '11. Modification des conditions',
          p: [
            'Nous pouvons modifier ces conditions. La date en haut de page indique la version en vigueur ; les changements importants sont annoncés dans l’application. Continuer à utiliser l’application après un changement vaut acceptation.',
          ],
        },
        {
          h: '12. Infractions et suites données',
          p: ['En cas de soupçon d’infraction, notre équipe peut :'],
          ul: [
            'vous demander des documents ou des explications supplémentaires ;',
            'suspendre l’opération concernée jusqu’à la fin de la vérification ;',
            'conserver les preuves (reçus, journaux) et les transmettre aux autorités compétentes ;',
            'fermer le compte définitivement.',
          ],
        },
        {
          h: '13. Contact',
          p: [
            'Pour toute question, écrivez-nous depuis l’écran « Service client » de l’application. Nous vous répondons là, 7 jours sur 7.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Politique de confidentialité',
      intro:
        'tarvenzo ne collecte que les données nécessaires pour fournir le service, respecter ses obligations légales et protéger votre compte. **Nous ne vendons jamais vos données.**',
      sections: [
        {
          h: '1. Données collectées',
          table: [
            ['Donnée', 'Quand', 'Pourquoi'],
            [
              'Numéro de téléphone',
              'À la connexion',
              'Ouvrir et protéger votre compte, envoyer les codes à usage unique',
            ],
            [
              'Photos du document d’identité (carte ou passeport)',
              'À la vérification d’identité',
              'Vérifier votre identité et votre âge',
            ],
            [
              'Données lues sur le document (nom, date de naissance, numéro du document, lieu de naissance, sexe, nationalité)',
              'À la vérification d’identité',
              'Confirmer qui vous êtes et remplir votre profil',
            ],
            ['Selfie', 'À la vérification d’identité', 'Comparer votre visage avec le document'],
            [
              'Numéros de portefeuille (Bankily, Sedad)',
              'Au premier dépôt ou retrait avec chaque moyen',
              'Payer et recevoir uniquement avec des portefeuilles à votre nom',
            ],
            [
              'Numéros et noms des comptes joueur 1xBet',
              'Aux dépôts et aux retraits',
              'Créditer et débiter le bon compte joueur',
            ],
            ['Reçus de paiement', 'À chaque dépôt', 'Prouver le paiement et empêcher la réutilisation d’un reçu'],
            [
              'Historique des opérations (montants, dates, états)',
              'À chaque opération',
              'Suivre vos opérations, vos plafonds et votre niveau',
            ],
            ['Messages et images envoyés au support', 'Quand vous écrivez au support', 'Vous répondre'],
            ['Photo de profil', 'Quand vous en ajoutez une', 'L’afficher dans l’application'],
          ],
          after: [
            'Nous ne conservons jamais en clair le code secret de votre portefeuille, votre mot de passe 1xBet ni vos codes à usage unique. Le texte de vos documents et de vos reçus est lu sur votre téléphone.',
          ],
        },
        {
          h: '2. Avec qui les données sont partagées',
          p: ['Vos données ne sont partagées que dans la mesure nécessaire, et uniquement avec :'],
          ul: [
            '**MobCash**, le système de caisse par lequel les comptes 1xBet sont crédités et débités (numéro de compte joueur et montant) ;',
            'un **fournisseur de SMS**, pour envoyer vos codes à usage unique (numéro de téléphone) ;',
            'un **fournisseur de notifications**, pour vous informer de vos opérations (un identifiant de l’appareil, sans le contenu de vos documents) ;',
            'notre **hébergeur**, qui stocke les données sur des serveurs sécurisés ;',
            'les **autorités compétentes**, lorsque la loi l’exige ou en cas de fraude.',
          ],
        },
        {
          h: '3. Durée de conservation',
          p: [
            'Vos données sont conservées tant que votre compte est ouvert, puis **5 ans** après sa fermeture, comme l’exigent les opérations financières. Les opérations sont aussi inscrites dans un **journal permanent qui ne peut pas être modifié**, afin que chaque transfert reste traçable.',
          ],
        },
        {
          h: '4. Sécurité',
          p: [
            'Les données circulent chiffrées entre l’application et nos serveurs. Seul le personnel qui en a besoin y accède, et chaque accès est enregistré. Sur votre téléphone, la session et le brouillon de vérification restent dans l’espace privé de l’application, et le verrouillage utilise le verrouillage de votre téléphone.',
          ],
        },
        {
          h: '5. Vos droits',
          ul: [
            '**Accès** : demander une copie des données que nous détenons sur vous ;',
            '**Rectification** : faire corriger les données inexactes ;',
            '**Suppression** : demander la suppression de votre compte et de vos données, sauf ce que la loi nous oblige à conserver.',
          ],
          after: ['Pour exercer ces droits, écrivez-nous depuis l’écran « Service client ».'],
        },
        {
          h: '6. Mineurs',
          p: [
            'Le service est réservé aux adultes. Nous ne collectons pas sciemment de données sur une personne de moins de 18 ans ; un compte qui s’avère appartenir à un mineur est fermé et ses données supprimées, sauf ce que la loi nous oblige à conserver.',
          ],
        },
        {
          h: '7. Modification de cette politique',
          p: [
            'Nous pouvons mettre à jour cette politique. La date en haut de page indique la version en vigueur, et les changements importants sont annoncés dans l’application.',
          ],
        },
      ],
    },
  },

  en: {
    back: 'Back',
    updated: 'Last updated: 07/12/2026',
    terms: {
      title: 'Terms of use',
      intro:
        'By using the **tarvenzo** app you accept these terms of use. If you do not accept them, do not use the app.',
      sections: [
        {
          h: '1. The service',
          p: [
            'tarvenzo is an intermediary payment service: it lets you deposit money into your 1xBet player account and withdraw money from it, paying and receiving through the Bankily or Sedad mobile wallets.',
            'tarvenzo **is not a betting platform** and is not part of 1xBet. Bets, odds, winnings and the rules of your player account are a matter for 1xBet alone.',
          ],
        },
        {
          h: '2. Eligibility',
          p: ['To use the service you must:'],
          ul: [
            'be **18 years of age or older**;',
            'have an **approved identity verification**: a valid national identity card or passport, and a selfie;',
            'use the service for yourself only.',
          ],
        },
        {
          h: '3. Your account',
          ul: [
            'Your account is opened with your mobile number and a one-time code sent by SMS.',
            'One phone number belongs to one account only, and a person may hold a single account.',
            'You are responsible for protecting your phone and for using the app lock. Any operation made from your unlocked phone counts as yours.',
            '**tarvenzo never asks for your passwords, your one-time codes or your wallet PIN**, by phone, by message or in the app. Never give them to anyone.',
          ],
        },
        {
          h: '4. Deposits',
          ul: [
            'Pay only from a Bankily or Sedad wallet **in your own name**.',
            'The number of the wallet you pay from is registered at your first deposit with each method and is then locked to your account; only customer support can change it.',
            'Send the **exact amount** to the receiving number shown in the app, within the time shown.',
            'The transaction number on your payment receipt is read automatically, and each receipt is accepted **once only**.',
            'Some deposits are checked by hand by our team before they are credited.',
            'The same amount to the same 1xBet account can be sent only once every **5 minutes**; a second one waits until the 5 minutes have passed.',
          ],
        },
        {
          h: '5. Withdrawals',
          ol: [
            'In the 1xBet app, request a cash withdrawal at the tarvenzo pickup point and get the withdrawal code.',
            'Enter the withdrawal code in the tarvenzo app: the amount is taken from your 1xBet account at once.',
            'Choose the wallet in your own name, Bankily or Sedad, that receives the money.',
          ],
          after: [
            'The money is usually sent within 5 to 10 minutes. A wrong or already used withdrawal code is refused, and nothing is withdrawn.',
          ],
        },
        {
          h: '6. Limits',
          p: [
            'Each deposit and each day have a limit set by your limit tier, shown in “My limits”. Limits grow with your history of successful operations and may drop after a refused deposit or a long time without deposits. Withdrawals depend on what 1xBet pays out and on the service being available.',
          ],
        },
        {
          h: '7. Fees',
          p: [
            'Any fees that apply are shown in the app before you confirm an operation. Your wallet operator may charge its own transfer fees, which tarvenzo does not control.',
          ],
        },
        {
          h: '8. Prohibited acts',
          ul: [
            'paying from a wallet that is not yours, or with money of unlawful origin;',
            'sending a forged, altered or already used receipt;',
            'using another person’s identity or documents;',
            'opening several accounts, or using the service for someone else;',
            'any attempt to defraud the service, 1xBet or a wallet operator.',
          ],
          after: [
            'Any of these acts leads to the **immediate suspension** of the account and to the sums concerned being held while the case is examined, and may be reported to the competent authorities.',
          ],
        },
        {
          h: '9. Liability',
          p: [
            'tarvenzo is responsible for carrying out correctly the transfers you confirm. It is not responsible for losses on bets, for decisions or outages of 1xBet, of the wallet operators or of the networks, nor for errors in what you enter (amount, receiving number, player account, withdrawal code).',
          ],
        },
        {
          h: '10. Account suspension',
          p: [
            'We may suspend or close an account that breaks these terms, that shows signs of fraud, or when the law requires it. Where the law allows, we tell you why through the app or customer support. Money owed to you is returned once the checks are done.',
          ],
        },
        {
          h: '11. Changes to the terms',
          p: [
            'We may change these terms. The date at the top shows the version in force, and important changes are announced in the app. Using the app after a change means you accept it.',
          ],
        },
        {
          h: '12. Violations and follow-up',
          p: ['When a violation is suspected, our team may:'],
          ul: [
            'ask you for further documents or explanations;',
            'hold the operation concerned until the check is finished;',
            'keep the evidence (receipts, logs) and hand it to the competent authorities;',
            'close the account for good.',
          ],
        },
        {
          h: '13. Contact',
          p: [
            'For any question, write to us from the “Customer support” screen of the app. We answer you there, 7 days a week.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Privacy policy',
      intro:
        'tarvenzo collects only the data needed to provide the service, to meet its legal duties and to protect your account. **We never sell your data.**',
      sections: [
        {
          h: '1. Data we collect',
          table: [
            ['Data', 'When', 'Why'],
            ['Phone number', 'At sign-in', 'To open and protect your account and send one-time codes'],
            [
              'Photos of the identity document (card or passport)',
              'At identity verification',
              'To verify your identity and age',
            ],
            [
              'Data read from the document (name, date of birth, document number, place of birth, sex, nationality)',
              'At identity verification',
              'To confirm who you are and fill in your profile',
            ],
            ['Selfie', 'At identity verification', 'To compare your face with the document'],
            [
              'Wallet numbers (Bankily, Sedad)',
              'At the first deposit or withdrawal with each method',
              'To pay and receive only with wallets in your name',
            ],
            [
              '1xBet player account numbers and names',
              'When you deposit or withdraw',
              'To credit and debit the right player account',
            ],
            ['Payment receipts', 'At every deposit', 'To prove the payment and stop receipts being reused'],
            [
              'History of operations (amounts, dates, states)',
              'At every operation',
              'To follow your operations, limits and level',
            ],
            ['Messages and pictures sent to support', 'When you write to support', 'To answer you'],
            ['Profile photo', 'When you add one', 'To show it in the app'],
          ],
          after: [
            'We never keep your wallet PIN, your 1xBet password or your one-time codes in readable form. The text on your documents and receipts is read on your phone.',
          ],
        },
        {
          h: '2. Who we share data with',
          p: ['Your data is shared only as far as needed, and only with:'],
          ul: [
            '**MobCash**, the cash-desk system through which 1xBet accounts are credited and debited (player account number and amount);',
            'an **SMS provider**, to send your one-time codes (phone number);',
            'a **push-notification provider**, to tell you about your operations (a device identifier, never the content of your documents);',
            'our **hosting provider**, which stores the data on secured servers;',
            'the **competent authorities**, when the law requires it or in a case of fraud.',
          ],
        },
        {
          h: '3. Retention',
          p: [
            'Your data is kept while your account is open and then for **5 years** after it is closed, as financial operations require. Operations are also written to a **permanent log that cannot be edited**, so that every transfer can be traced.',
          ],
        },
        {
          h: '4. Security',
          p: [
            'Data travels encrypted between the app and our servers. Only the staff who need it can reach it, and every access is recorded. On your phone, the session and the verification draft stay in the app’s private storage, and the app lock uses your phone’s own lock.',
          ],
        },
        {
          h: '5. Your rights',
          ul: [
            '**Access**: ask for a copy of the data we hold about you;',
            '**Correction**: have inaccurate data corrected;',
            '**Deletion**: ask for your account and data to be deleted, except what the law obliges us to keep.',
          ],
          after: ['To use these rights, write to us from the “Customer support” screen.'],
        },
        {
          h: '6. Minors',
          p: [
            'The service is for adults only. We do not knowingly collect data about anyone under 18; an account found to belong to a minor is closed and its data deleted, except what the law obliges us to keep.',
          ],
        },
        {
          h: '7. Changes to this policy',
          p: [
            'We may update this policy. The date at the top shows the version in force, and important changes are announced in the app.',
          ],
        },
      ],
    },
  },
};
