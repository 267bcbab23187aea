// The Debian packages that the tests, their fixtures and the benches use, and what each one
// puts on the machine. `npm test` (scripts/test_setup.ts, with apt-get), `npm run bench` and CI
// install from this list, and code that needs one of these programs or fonts asks here for it,
// so nothing is used that the set-up does not install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** `test`: the type check, module and browser tests and their fixtures; `bench`: `npm run bench`. */
export type Use = 'test' | 'bench';

/** How to tell the package is installed: a program on PATH, a file, or a Python module. */
export type Probe = { program: string; also?: readonly string[] } | { file: string } | { python: string };

export interface SystemPackage {
  use: Use;
  probe: Probe;
  /** What it is for, said when it is missing. */
  why: string;
}

export const SYSTEM_PACKAGES = {
  chromium: {
    use: 'test',
    // Other systems name their Chromium otherwise; CHROME_PATH names one anywhere.
    probe: { program: 'chromium', also: ['chromium-browser', 'google-chrome'] },
    why: 'the browser tests, Lighthouse and the benches',
  },
  'fonts-noto-core': {
    use: 'test',
    probe: { file: '/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf' },
    why: 'Arabic and Latin text in the browser and in the receipt fixtures',
  },
  'fonts-dejavu-core': {
    use: 'test',
    probe: { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
    why: 'the printed fields of the identity fixtures',
  },
  'fonts-ocr-b': {
    use: 'test',
    probe: { file: '/usr/share/fonts/opentype/ocr-b/OCRB.otf' },
    why: 'the machine-readable lines of the identity fixtures',
  },
  ffmpeg: { use: 'test', probe: { program: 'ffmpeg' }, why: "the selfie camera tests' fake video" },
  'tesseract-ocr': { use: 'bench', probe: { program: 'tesseract' }, why: 'the native reference of the receipt bench' },
  'python3-opencv': {
    use: 'bench',
    probe: { python: 'cv2' },
    why: 'the OpenCV reference of the preparation bench',
  },
} as const satisfies Record<string, SystemPackage>;

export type PackageName = keyof typeof SYSTEM_PACKAGES;
type WithProbe<K extends string> = {
  [P in PackageName]: K extends keyof (typeof SYSTEM_PACKAGES)[P]['probe'] ? P : never;
}[PackageName];

export function packagesFor(uses: readonly Use[]): PackageName[] {
  return (Object.keys(SYSTEM_PACKAGES) as PackageName[]).filter((p) => uses.includes(SYSTEM_PACKAGES[p].use));
}

/** Debian's own Python, for which its python3-* packages are built (PATH may name another). */
export const DEBIAN_PYTHON = '/usr/bin/python3';

function onPath(program: string): string | undefined {
  try {
    const p = execFileSync('sh', ['-c', 'command -v "$0"', program], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return p || undefined;
  } catch {
    return undefined;
  }
}

function findProgram(name: PackageName, probe: { program: string; also?: readonly string[] }): string | undefined {
  if (name === 'chromium' && process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const p of [probe.program, ...(probe.also ?? [])]) {
    const path = onPath(p);
    if (path) return path;
  }
  return undefined;
}

export function installed(name: PackageName): boolean {
  const probe: Probe = SYSTEM_PACKAGES[name].probe;
  if ('program' in probe) return findProgram(name, probe) !== undefined;
  if ('file' in probe) return existsSync(probe.file);
  try {
    execFileSync(DEBIAN_PYTHON, ['-c', `import ${probe.python}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The full path of a listed program; throws naming the package when it is missing. */
export function systemProgram(name: WithProbe<'program'>): string {
  const probe: { program: string; also?: readonly string[] } = SYSTEM_PACKAGES[name].probe;
  const path = findProgram(name, probe);
  if (!path) throw new Error(`${probe.program} missing: install the Debian package ${name} (npm test does, as root)`);
  return path;
}

/** The path of a listed file (a font); throws naming the package when it is missing. */
export function systemFile(name: WithProbe<'file'>): string {
  const { file } = SYSTEM_PACKAGES[name].probe;
  if (!existsSync(file))
    throw new Error(`${file} missing: install the Debian package ${name} (npm test does, as root)`);
  return file;
}
