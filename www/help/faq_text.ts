// The questions and answers, fixed in the app, the same 12 in every language. Answers use
// three forms only: **bold**, a line break (\n, doubled for a blank line) and [text](privacy),
// a link to the privacy policy.
import type { Lang } from '../lib/i18n.ts';

/**
 * All the wording the FAQ screen takes from this module for one language. The screen picks a
 * single entry by its current language and reads every field from it, so the fields of an entry
 * must all be in that language. Only the answers inside q are parsed for markup; title, search,
 * none and help are assigned as plain text or attributes, where "**" or "[text](privacy)" would
 * appear exactly as typed.
 */
export interface FaqEntry {
  /**
   * Becomes the text content of the title element, so it is plain text and a "\n" in it does not
   * turn into a br element as it does in an answer. It takes no part in the search: typing "FAQ"
   * is compared with the questions and answers alone, never with this heading.
   */
  title: string;
  /**
   * Used twice on the same input, as its placeholder and as its aria-label. The placeholder
   * disappears once something is typed, while the label keeps naming the field for screen readers,
   * so the wording has to make sense both as a hint and as a name. Keep it short enough to fit
   * inside the field.
   */
  search: string;
  /**
   * The line for a search that matches nothing. Its text is set once at start and the search
   * listener only switches its visibility, so it cannot quote what was typed and must read well
   * for any search. With flags such as false, true, false it stays hidden; it shows only when
   * every flag is false. A blank search turns every flag true and hides it again.
   */
  none: string;
  /**
   * The wording that points to customer service, placed as plain text in the help element. This
   * string supplies words only, no target, so a link written here in the answers' markup would not
   * become one. The search listener does not touch that element, so the wording must suit both a
   * full list and a search without results.
   */
  help: string;
  /**
   * Pairs of question and answer, in the order shown. Position carries meaning: the first pair is
   * the one opened at start, pair i gets the body id "faq-a" plus i, and the tests look for the
   * privacy link in the twelfth. The question comes first in the pair and is plain text, since
   * only the second element passes through parseAnswer. Both strings are searched, so a word found
   * only in the question still brings up the panel. The readonly types stop other modules from
   * reordering or editing the shared copy without a compile error.
   */
  q: ReadonlyArray<readonly [question: string, answer: string]>;
}

/**
 * One warning per language, inserted in the third and fourth answers of each, so a change of
 * wording reaches both places. It must be declared above FAQ, because the template strings there
 * read it as soon as the module loads. Each text is a single bold pair and has to stay on one
 * line: parseAnswer cuts at "\n" before the rich text is built, which would leave half a pair on
 * either side. The "\n\n" before each use gives two br pieces, hence a blank line. As part of the
 * answers it is searchable: "forged" in English shows exactly those two panels.
 */
const FRAUD = {
  ar: '**تنبيه: أي إيصال مزوّر أو مستعمل من قبل، وأي محاولة احتيال، تؤدي إلى إغلاق الحساب نهائيًا وقد تُحال إلى السلطات المختصة.**',
  fr: '**Attention : un reçu falsifié ou déjà utilisé, ou toute tentative de fraude, entraîne la fermeture définitive du compte et peut être signalé aux autorités.**',
  en: '**Warning: a forged or reused receipt, or any attempt at fraud, leads to the permanent closure of the account and may be reported to the authorities.**',
};

/**
 * The mapped type requires an entry for each Lang, so adding a language fails to compile until its
 * copy exists. The tests fix the count at 12 and want one privacy link in the last answer, so a
 * new question goes into every language, before the last, and the count changes with it. The
 * English last answer parses into five pieces: text, br, "Read our ", the link "privacy policy",
 * and ".". Keep a bold pair within one line and not around a link; the tests would miss a split
 * pair, because panelText joins the pieces before it strips the marks.
 */
export const FAQ: { readonly [l in Lang]: FaqEntry } = {
  ar: {
    title: 'الأسئلة الشائعة',
    search: 'ابحث عن سؤال…',
    none: 'لا توجد نتائج.',
    help: 'لم تجد إجابة؟ تواصل مع خدمة العملاء',
    q: [
      [
        'كم يستغرق الإيداع؟',
        'تُضاف أغلب الإيداعات خلال **1 إلى 5 دقائق** بعد إرسال الإيصال. وإذا احتاج الإيداع إلى مراجعة يدوية من فريقنا فقد يستغرق حتى **30 دقيقة**. يمكنك متابعته في شاشة حالة الإيداع.',
      ],
      [
        'كيف أحصل على رمز السحب في تطبيق 1xBet؟',
        'في تطبيق 1xBet افتح القائمة واختر **«سحب»**، ثم طريقة **«نقدًا»**.\nأدخل المبلغ، واختر مدينة **نواكشوط** ونقطة الاستلام **tarvenzo (24/7)**.\nبعد الموافقة اضغط **«الحصول على الرمز»** وانسخ رمز السحب.\n\nتجد فيديو يشرح الخطوات في شاشة **«سحب»** في هذا التطبيق: اضغط **«كيف أسحب أموالي؟»**.',
      ],
      [
        'لماذا رُفض إيداعي؟',
        `يُرفض الإيداع عندما يتعذّر تأكيد الدفع: المبلغ المرسَل مختلف عن المطلوب، أو الإيصال غير واضح أو مستعمل من قبل، أو الدفع تم من محفظة ليست باسمك، أو أُرسل إلى رقم آخر.\n\n${FRAUD.ar}`,
      ],
      [
        'هل يمكنني الدفع من محفظة شخص آخر؟',
        `لا. ادفع فقط من محفظة Bankily أو Sedad **مسجلة باسمك**، وهي المحفظة التي سُجّلت عند أول إيداع لك. ويُرفض الدفع من محفظة شخص آخر.\n\n${FRAUD.ar}`,
      ],
      [
        'لماذا ينتظر إيداعي؟',
        'لا يقبل MobCash المبلغ نفسه إلى حساب 1xBet نفسه إلا مرة واحدة كل **5 دقائق**. إذا أرسلت المبلغ نفسه مرة أخرى إلى الحساب نفسه خلال هذه المدة، ينتظر الإيداع حتى تنقضي الدقائق الخمس ثم يُنفَّذ تلقائيًا.',
      ],
      [
        'لماذا رُفض سحبي من 1xBet؟',
        '**رمز خاطئ:** يجب كتابة الرمز كما يظهر تمامًا، بالحروف الكبيرة والصغيرة والأرقام.\n**رمز مستعمل أو منتهي الصلاحية:** اطلب سحبًا جديدًا في 1xBet.\n**نقطة استلام خاطئة:** يجب أن يكون السحب في نواكشوط من نقطة tarvenzo (24/7).\n**طلب أُلغي في 1xBet:** الطلب الملغى ليس له رمز صالح.\n\n**ماذا أفعل؟**\nتحقّق من الطلب في تطبيق 1xBet، وأنشئ طلبًا جديدًا عند الحاجة، ثم أدخل الرمز الجديد. وإذا استمرت المشكلة راسل خدمة العملاء.\n\n**tarvenzo لا تتحكم في جانب 1xBet: السحب الذي يرفضه 1xBet أو يوقفه تجب تسويته مع 1xBet.**',
      ],
      [
        'هل للسحب حد أقصى؟',
        'يخضع السحب لحدود 1xBet ولتوفر الخدمة. وعندما تتوقف خدمة السحب مؤقتًا يمكنك أن تطلب إبلاغك عند عودتها. أما الإيداع فله حدوده الخاصة الظاهرة في **«حدودي»**.',
      ],
      [
        'كيف أرفع مستواي ونقاط الثقة؟',
        'يرتفع مستواك مع **عملياتك الناجحة** و**حجم إيداعاتك**. وتزداد نقاط الثقة مع كل عملية ناجحة ومع قبول التحقق من هويتك، وتنقص عند رفض إيداع. اطّلع على **«مستواي»** في حسابك.',
      ],
      [
        'كيف أغيّر حساب اللاعب؟',
        'في خطوة حساب اللاعب أثناء الإيداع، أدخل رقم حساب 1xBet الجديد: يُبحث عنه ويُحفظ للمرات القادمة. ويمكنك حذف الحسابات المحفوظة من **«حسابي»**.',
      ],
      [
        'هل تطلب tarvenzo كلمة المرور أو الرمز؟',
        '**أبدًا.** لا تطلب tarvenzo كلمة مرور 1xBet ولا الرمز السري لمحفظتك ولا الرمز الذي يصلك في رسالة نصية، لا بالهاتف ولا بالرسائل ولا عبر مواقع التواصل. من يطلبها ليس نحن: لا تردّ عليه وأبلغ خدمة العملاء.',
      ],
      [
        'لا أستطيع فتح قفل التطبيق، ماذا أفعل؟',
        'يُفتح التطبيق بقفل هاتفك نفسه (البصمة أو الوجه أو رمز الهاتف أو نمطه). إذا لم ينجح ذلك، اضغط في شاشة القفل على **«البصمة لا تعمل؟ استرجع الوصول برقم هاتفك»**: يصلك رمز في رسالة نصية على رقمك، وبعد تأكيده يُلغى القفل، ويمكنك تفعيله من جديد في **«حسابي»**.',
      ],
      [
        'هل بياناتي الشخصية في أمان؟',
        'نعم. تنتقل بياناتك مشفّرة، ولا يطّلع عليها إلا الموظفون الذين يحتاجون إليها، ولا تُباع أبدًا.\nاقرأ [سياسة الخصوصية](privacy).',
      ],
    ],
  },

  fr: {
    title: 'FAQ',
    search: 'Rechercher une question…',
    none: 'Aucun résultat.',
    help: 'Pas de réponse ? Contactez le service client',
    q: [
      [
        'Combien de temps prend un dépôt ?',
        'La plupart des dépôts sont crédités en **1 à 5 minutes** après l’envoi du reçu. Si notre équipe doit vérifier le dépôt à la main, cela peut prendre jusqu’à **30 minutes**. Vous le suivez sur l’écran d’état du dépôt.',
      ],
      [
        'Comment obtenir un code de retrait dans l’application 1xBet ?',
        'Dans l’application 1xBet, ouvrez le menu et choisissez **« Retrait »**, puis le moyen **« Espèces »**.\nSaisissez le montant, choisissez la ville **Nouakchott** et le point de retrait **tarvenzo (24/7)**.\nAprès validation, touchez **« Obtenir le code »** et copiez le code de retrait.\n\nUne vidéo guide se trouve sur l’écran **« Retrait »** de cette application : touchez **« Comment retirer mon argent ? »**.',
      ],
      [
        'Pourquoi mon dépôt a-t-il été refusé ?',
        `Un dépôt est refusé quand le paiement ne peut pas être confirmé : le montant envoyé diffère du montant demandé, le reçu est illisible ou déjà utilisé, le paiement vient d’un portefeuille qui n’est pas à votre nom, ou il a été envoyé à un autre numéro.\n\n${FRAUD.fr}`,
      ],
      [
        'Puis-je payer depuis le portefeuille d’une autre personne ?',
        `Non. Payez uniquement depuis un portefeuille Bankily ou Sedad **à votre nom**, celui enregistré lors de votre premier dépôt. Un paiement depuis le portefeuille de quelqu’un d’autre est refusé.\n\n${FRAUD.fr}`,
      ],
      [
        'Pourquoi mon dépôt est-il en attente ?',
        'MobCash n’accepte le même montant vers le même compte 1xBet qu’une fois toutes les **5 minutes**. Si vous renvoyez le même montant au même compte dans ce délai, le dépôt attend la fin des 5 minutes puis passe tout seul.',
      ],
      [
        'Pourquoi mon retrait 1xBet a-t-il été refusé ?',
        '**Code erroné :** le code doit être saisi exactement comme affiché, majuscules, minuscules et chiffres compris.\n**Code déjà utilisé ou expiré :** faites une nouvelle demande de retrait dans 1xBet.\n**Mauvais point de retrait :** le retrait doit être fait à Nouakchott, au point tarvenzo (24/7).\n**Demande annulée dans 1xBet :** une demande annulée n’a plus de code valable.\n\n**Que faire ?**\nVérifiez la demande dans l’application 1xBet, faites-en une nouvelle si besoin, puis saisissez le nouveau code. Si le problème continue, écrivez au service client.\n\n**tarvenzo n’intervient pas côté 1xBet : un retrait refusé ou bloqué par 1xBet se règle avec 1xBet.**',
      ],
      [
        'Les retraits sont-ils plafonnés ?',
        'Les retraits suivent les limites de 1xBet et la disponibilité du service. Quand le service suspend les retraits, vous pouvez demander à être prévenu de leur reprise. Les dépôts ont leurs propres plafonds, affichés dans **« Mes plafonds »**.',
      ],
      [
        'Comment augmenter mon niveau et mes points de confiance ?',
        'Votre niveau monte avec vos **opérations réussies** et le **volume de vos dépôts**. Les points de confiance augmentent à chaque opération réussie et avec une vérification d’identité approuvée, et baissent quand un dépôt est refusé. Consultez **« Mon niveau »** dans votre compte.',
      ],
      [
        'Comment changer de compte joueur ?',
        'À l’étape du compte joueur d’un dépôt, saisissez le nouveau numéro de compte 1xBet : il est vérifié puis enregistré pour la prochaine fois. Vous pouvez supprimer les comptes enregistrés dans **« Mon compte »**.',
      ],
      [
        'tarvenzo me demandera-t-il un mot de passe ou un code ?',
        '**Jamais.** tarvenzo ne demande ni votre mot de passe 1xBet, ni le code secret de votre portefeuille, ni le code reçu par SMS, que ce soit par téléphone, par message ou sur les réseaux sociaux. Quiconque les demande n’est pas nous : ne répondez pas et prévenez le service client.',
      ],
      [
        'Je n’arrive pas à déverrouiller l’application, que faire ?',
        'L’application se déverrouille avec le verrouillage de votre téléphone (empreinte, visage, code ou schéma du téléphone). Si cela échoue, touchez sur l’écran de verrouillage **« La biométrie ne marche pas ? Récupérez l’accès avec votre numéro »** : un code reçu par SMS sur votre numéro retire le verrouillage, et vous pouvez le réactiver dans **« Mon compte »**.',
      ],
      [
        'Mes données personnelles sont-elles en sécurité ?',
        'Oui. Vos données circulent chiffrées, seul le personnel qui en a besoin y accède, et elles ne sont jamais vendues.\nLisez notre [politique de confidentialité](privacy).',
      ],
    ],
  },

  en: {
    title: 'FAQ',
    search: 'Search a question…',
    none: 'No results.',
    help: 'No answer? Contact customer service',
    q: [
      [
        'How long does a deposit take?',
        'Most deposits are credited within **1 to 5 minutes** after you send the receipt. When our team has to check a deposit by hand it can take up to **30 minutes**. You can follow it on the deposit status screen.',
      ],
      [
        'How do I get a withdrawal code in the 1xBet app?',
        'In the 1xBet app open the menu and choose **“Withdraw”**, then the **“Cash”** method.\nEnter the amount, choose the city **Nouakchott** and the pickup point **tarvenzo (24/7)**.\nAfter approval tap **“Get code”** and copy the withdrawal code.\n\nA guide video is on the **“Withdraw”** screen of this app: tap **“How do I withdraw my money?”**.',
      ],
      [
        'Why was my deposit rejected?',
        `A deposit is rejected when the payment cannot be confirmed: the amount sent differs from the one asked, the receipt is unreadable or already used, the payment came from a wallet that is not in your name, or it went to another number.\n\n${FRAUD.en}`,
      ],
      [
        'Can I pay from another person’s wallet?',
        `No. Pay only from a Bankily or Sedad wallet **in your own name**, the one registered at your first deposit. A payment from someone else’s wallet is refused.\n\n${FRAUD.en}`,
      ],
      [
        'Why is my deposit waiting?',
        'MobCash accepts the same amount to the same 1xBet account only once every **5 minutes**. If you send the same amount to the same account again within that time, the deposit waits until the 5 minutes are over and then goes through on its own.',
      ],
      [
        'Why was my 1xBet withdrawal rejected?',
        '**Wrong code:** the code must be typed exactly as shown, with upper case, lower case and digits.\n**Code already used or expired:** make a new withdrawal request in 1xBet.\n**Wrong pickup point:** the withdrawal must be made in Nouakchott at the tarvenzo (24/7) point.\n**Request cancelled in 1xBet:** a cancelled request has no valid code.\n\n**What should I do?**\nCheck the request in the 1xBet app, make a new one if needed, and enter the new code. If the problem goes on, write to customer service.\n\n**tarvenzo does not act on the 1xBet side: a withdrawal that 1xBet refuses or holds must be settled with 1xBet.**',
      ],
      [
        'Is there a limit on withdrawals?',
        'Withdrawals follow the limits of 1xBet and the availability of the service. When the service pauses withdrawals you can ask to be told when they are back. Deposits have their own limits, shown in **“My limits”**.',
      ],
      [
        'How do I raise my level and trust points?',
        'Your level rises with your **successful orders** and your **deposit volume**. Trust points grow with each successful order and with an approved identity verification, and drop when a deposit is refused. See **“My level”** in your account.',
      ],
      [
        'How do I change the player account?',
        'On the player account step of a deposit, enter the new 1xBet account number: it is looked up and saved for next time. You can remove saved accounts in **“My account”**.',
      ],
      [
        'Will tarvenzo ask for my password or a code?',
        '**Never.** tarvenzo never asks for your 1xBet password, your wallet PIN or the code sent to you by SMS, by phone, by message or on social networks. Whoever asks for them is not us: do not answer, and tell customer service.',
      ],
      [
        'I cannot unlock the app. What do I do?',
        'The app unlocks with your phone’s own lock (fingerprint, face, or the phone’s code or pattern). If that fails, tap **“Biometrics not working? Recover access with your phone number”** on the lock screen: a code sent by SMS to your number removes the lock, and you can turn it on again in **“My account”**.',
      ],
      [
        'Is my personal data safe?',
        'Yes. Your data travels encrypted, only the staff who need it can see it, and it is never sold.\nRead our [privacy policy](privacy).',
      ],
    ],
  },
};
