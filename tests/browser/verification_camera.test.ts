/*
 * Exercises the selfie camera through Chromium's fake device, fed with a generated two-colour clip
 * so that left and right can be told apart. The table of cases makes the camera fail in different
 * ways before the page loads and checks the message shown. The remaining tests grant access and
 * follow opening, shooting, retaking and cancelling, with liveFrame waiting for a picture and
 * sides reading the colours back.
 */
import { expect, test, type Page } from './support/test.ts';
import { nextPhone, openScreen, part, serverPerTest } from './support/kit.ts';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { systemProgram } from '../../scripts/system_packages.ts';

// The selfie camera and its failures. The fake camera films a picture that is red on its left
// half and blue on its right, so a mirrored capture would show. No permission is granted
// up front: the first request is refused.

function fakeVideo(): string {
  // Runs while the file is being loaded, since its path goes into the browser's launch arguments.
  // ffmpeg repeats the still picture into five frames of uncompressed y4m, a format that
  // Chromium's fake capture can read.
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-cam-'));
  const c = createCanvas(640, 480);
  const g = c.getContext('2d');
  g.fillStyle = '#e00000';
  g.fillRect(0, 0, 320, 480);
  g.fillStyle = '#0000e0';
  g.fillRect(320, 0, 320, 480);
  writeFileSync(join(dir, 'halves.png'), c.toBuffer('image/png'));
  const out = join(dir, 'halves.y4m');
  execFileSync(systemProgram('ffmpeg'), [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    join(dir, 'halves.png'),
    '-frames:v',
    '5',
    '-pix_fmt',
    'yuv420p',
    out,
  ]);
  return out;
}

// There is no fake-ui switch here: it would accept camera requests automatically, and the refusal
// case could not occur.
test.use({
  launchOptions: {
    executablePath: systemProgram('chromium'),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeVideo()}`, '--no-first-run'],
  },
});

const srv = serverPerTest();

/**
 * An init script runs before the page's own scripts, but only on navigations that follow its
 * registration, so it has to be added before openScreen.
 */
async function open(page: Page, init?: () => void): Promise<void> {
  const token = await srv().signIn(nextPhone('4'));
  if (init) await page.addInitScript(init);
  await openScreen(page, srv().url, 'verification', { token });
}

const liveFrame = (page: Page) =>
  expect.poll(() => part(page, 'camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

/** The colour at the left and right quarter of an image on the page. */
const sides = (page: Page, name: string) =>
  part(page, name).evaluate(async (img: HTMLImageElement) => {
    // Waits until the image is decoded; before that its natural size may be 0 and the canvas would
    // be empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (x: number) => {
      // Compares red with blue instead of matching exact values, because video and image
      // compression shift the shades. The sample points stay clear of the seam: in an image 640
      // wide they fall at x = 160 and x = 480, while the colours meet at 320.
      const [r, , b] = g.getImageData(Math.round(x * c.width), Math.round(c.height / 2), 1, 1).data;
      return r! > b! ? 'red' : 'blue';
    };
    return [at(0.25), at(0.75)];
  });

test.describe('a camera that cannot start leaves a message and the screen usable', () => {
  const cases: Array<[string, (() => void) | undefined, string]> = [
    [
      'permission refused',
      undefined,
      'Camera access was denied. Allow the camera in your browser settings and try again.',
    ],
    [
      'a WebView without camera access',
      () => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }),
      'No camera is available on this device. Open the app on a phone with a front camera.',
    ],
    [
      'no camera',
      () => {
        // The name of the DOMException is what tells this case from the busy camera below; both
        // reject the same call. These functions are sent to the page as source, so they cannot use
        // variables from this file.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('none', 'NotFoundError'));
      },
      'No camera is available on this device. Open the app on a phone with a front camera.',
    ],
    [
      'the camera busy in another app',
      () => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('busy', 'NotReadableError'));
      },
      'The camera is in use by another app. Close it and try again.',
    ],
  ];
  for (const [name, init, text] of cases) {
    test(name, async ({ page }) => {
      await open(page, init);
      await part(page, 'selfie-box').click();
      await expect(part(page, 'message')).toHaveText(text);
      await expect(part(page, 'camera')).toBeHidden();
      await expect(part(page, 'selfie-status')).toHaveText('');
      // The page still scrolls and the request still asks for what is missing.
      expect(await page.evaluate(() => document.documentElement.classList.contains('camera-open'))).toBe(false);
      // Pressing submit replaces the camera message with the one about the document, which shows
      // that the form still responds after the failure.
      await part(page, 'submit').click();
      await expect(part(page, 'message')).toHaveText('Photograph your document first.');
    });
  }

  test('once the camera is allowed, the next tap opens it', async ({ page, context }) => {
    await open(page);
    await part(page, 'selfie-box').click();
    await expect(part(page, 'message')).toContainText('Camera access was denied');
    // The permission changes while the page stays open, so the second tap has to ask for the
    // camera again without a reload.
    await context.grantPermissions(['camera'], { origin: srv().url });
    await part(page, 'selfie-box').click();
    await expect(part(page, 'camera')).toBeVisible();
    await expect(part(page, 'message')).toBeHidden();
  });
});

test('mirrored preview, unmirrored shot; retake and cancel keep the selfie already taken', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await open(page);
  await part(page, 'selfie-box').click();
  await expect(part(page, 'camera-primary')).toHaveText('Take photo');
  await expect(part(page, 'camera-secondary')).toHaveText('Cancel');
  expect(await page.evaluate(() => document.documentElement.classList.contains('camera-open'))).toBe(true);
  // This matrix is a horizontal flip: x becomes -x and y is unchanged. It applies to the preview's
  // display and does not alter the frames themselves.
  expect(await part(page, 'camera-video').evaluate((v) => getComputedStyle(v).transform)).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await liveFrame(page);
  await part(page, 'camera-primary').click();
  await expect(part(page, 'camera-secondary')).toHaveText('Retake');
  // Red on the left matches the filmed picture; a shot saved with the preview's flip would give
  // blue, then red.
  expect(await sides(page, 'camera-shot')).toEqual(['red', 'blue']);
  await part(page, 'camera-primary').click();
  await expect(part(page, 'selfie-status')).toHaveText('✓ Selfie taken');
  expect(await sides(page, 'selfie-thumb')).toEqual(['red', 'blue']);
  // The thumbnail's address serves as the identity of the accepted selfie. It is compared again
  // after the cancelled second attempt, where a replaced image would be expected to carry a
  // different one.
  const first = await part(page, 'selfie-thumb').getAttribute('src');

  // A second shot, retaken, then cancelled: the first selfie stays.
  await part(page, 'selfie-box').click();
  await liveFrame(page);
  await part(page, 'camera-primary').click();
  // The secondary button depends on the state: after a shot it discards that shot and returns to
  // the live picture, and from the live picture it closes the camera. Hence the checks between the
  // two presses.
  await part(page, 'camera-secondary').click(); // retake: live again
  await expect(part(page, 'camera-video')).toBeVisible();
  await expect(part(page, 'camera-shot')).toBeHidden();
  await expect(part(page, 'camera-primary')).toHaveText('Take photo');
  await part(page, 'camera-secondary').click(); // cancel
  await expect(part(page, 'camera')).toBeHidden();
  await expect(part(page, 'selfie-status')).toHaveText('✓ Selfie taken');
  expect(await part(page, 'selfie-thumb').getAttribute('src')).toBe(first);
  expect(await page.evaluate(() => document.documentElement.classList.contains('camera-open'))).toBe(false);
});
