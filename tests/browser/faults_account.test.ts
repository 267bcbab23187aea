// The account screen's requests that change data under the faults a phone meets (see
// support/faults.ts): the app lock switch, the profile photo and the saved player accounts.
import { createCanvas } from '@napi-rs/canvas';
import { expect, type Page } from './support/test.ts';
import { admin } from './support/server.ts';
import {
  faultMatrix,
  nextPhone,
  open,
  part,
  serverPerTest,
  tapAgain,
  type Case,
  type Fault,
} from './support/faults.ts';

const srv = serverPerTest();

/**
 * Reads the row afresh on each call, so a check made after a request sees what the server stored.
 * The cast hides that get returns undefined when no row matches, so the phone must have signed in
 * first.
 */
const customer = (phone: string) =>
  srv().db.prepare('SELECT id, lock_method, photo_version FROM customers WHERE phone = ?').get(phone) as {
    id: number;
    lock_method: string | null;
    photo_version: string | null;
  };

/**
 * A real 40 by 30 picture rather than arbitrary bytes. It serves both as the file to upload and as
 * the photo already stored in the delete case.
 */
function jpeg(): Buffer {
  const c = createCanvas(40, 30);
  const g = c.getContext('2d');
  g.fillStyle = '#2e86c1';
  g.fillRect(0, 0, 40, 30);
  return c.toBuffer('image/jpeg');
}

/**
 * An approved customer on the account screen with `group` opened; `before` sets the server up.
 * The phone has a screen lock that confirms every prompt.
 */
async function account(page: Page, fault: Fault, group: string, before: (id: number) => void = () => {}) {
  const phone = nextPhone();
  const token = await srv().signIn(phone);
  expect(admin.setKyc(srv().db, phone, 'approved').ok).toBe(true);
  // Runs after sign-in, when the customer row and its id exist, and before the page opens, so the
  // first load already shows the prepared state.
  before(customer(phone).id);
  // Read after the setup above, which may have switched the lock on. The page's stored lock method
  // then agrees with the database, and the launch counts as already unlocked.
  const lockOn = !!customer(phone).lock_method;
  await open(page, srv().url, 'account', token, fault, {
    host: {},
    persistent: lockOn ? { tarvenzoLockMethod: 'device' } : {},
    launch: lockOn ? { tarvenzoUnlocked: '1' } : {},
  });
  // Must follow open, since __fakeHost lives on the window of the loaded page. Two confirmations
  // are queued, so a second try of the switch has one as well.
  await page.evaluate(() =>
    (window as never as { __fakeHost: { biometric: unknown[] } }).__fakeHost.biometric.push({ ok: true }, { ok: true }),
  );
  await expect(part(page, 'card')).not.toHaveClass(/unknown/); // the profile has arrived
  await page.getByText(group, { exact: true }).click();
  return phone;
}

const toggle = (page: Page) => page.getByRole('switch', { name: /App lock/ });
const lockStatus = (page: Page) => page.locator('.lock-section-status');
const SAVE_FAILED = /^Could not save\. Please try again\.$/;
const PHOTO_FAILED = /^Could not save the photo\. Choose another one and try again\.$/;
const DELETE_FAILED = /^Could not delete this account\. Please try again\.$/;

const lockCase = (on: boolean): Case => ({
  name: on ? 'app lock turned on' : 'app lock turned off',
  glob: on ? '**/api/lock/set' : '**/api/lock/disable',
  ready: async (page, fault) => {
    const phone = await account(page, fault, 'Security and privacy', (id) => {
      if (!on) srv().db.prepare("UPDATE customers SET lock_method = 'device' WHERE id = ?").run(id);
    });
    await expect(toggle(page)).toBeEnabled();
    // The starting position has to be the opposite of the wanted one. Otherwise the tap would ask
    // for the other change, whose address this case's glob does not match.
    await expect(toggle(page)).toBeChecked({ checked: !on });
    return phone;
  },
  act: (page) => toggle(page).click(),
  // The switch rests once the phone has confirmed and the request is under way.
  again: async (page) => {
    // Without this wait the second tap could land while the switch still takes input, and would
    // count as a new toggle.
    await expect(toggle(page)).toBeDisabled();
    await tapAgain(toggle(page));
  },
  line: lockStatus,
  failure: { '500': SAVE_FAILED, aborted: SAVE_FAILED, offline: SAVE_FAILED },
  kept: async (page) => String(await toggle(page).isChecked()),
  // Gives 1 once the change is stored and 0 before. Turning off, for example: 'device' gives true
  // === false, so 0; null gives false === false, so 1.
  records: (phone) => ((customer(phone).lock_method === 'device') === on ? 1 : 0),
  done: async (page, timeout) => {
    await expect(lockStatus(page)).toHaveText(on ? 'App lock saved.' : 'App lock turned off.', { timeout });
    await expect(toggle(page)).toBeChecked({ checked: on });
    // The phone's own copy must follow the server: getItem returns null once the key is gone.
    expect(await page.evaluate(() => localStorage.getItem('tarvenzoLockMethod'))).toBe(on ? 'device' : null);
  },
});

const CASES: Case[] = [
  lockCase(true),
  lockCase(false),
  {
    name: 'profile photo upload',
    glob: '**/api/me/photo',
    ready: (page, fault) => account(page, fault, 'Profile photo'),
    // Sets the file directly on the input, so no system file chooser opens.
    act: (page) => part(page, 'photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg() }),
    line: (page) => part(page, 'photo-msg'),
    failure: { '500': PHOTO_FAILED, aborted: PHOTO_FAILED, offline: PHOTO_FAILED },
    // The photo shown before stays: here, none.
    kept: async (page) =>
      `${await part(page, 'photo-preview').locator('img').count()} ${await part(page, 'photo-pick').textContent()}`,
    records: (phone) => (customer(phone).photo_version ? 1 : 0),
    done: async (page, timeout) => {
      await expect(part(page, 'photo-msg')).toHaveText('Photo saved.', { timeout });
      await expect(part(page, 'photo-preview').locator('img')).toBeVisible();
    },
  },
  {
    name: 'profile photo delete',
    glob: '**/api/me/photo/delete',
    ready: async (page, fault) => {
      const phone = await account(page, fault, 'Profile photo', (id) =>
        srv()
          .db.prepare("UPDATE customers SET photo = ?, photo_type = 'image/jpeg', photo_version = 'v1' WHERE id = ?")
          .run(jpeg(), id),
      );
      // Waits for the stored photo, or the count of images in kept could be taken as 0 before it
      // has loaded.
      await expect(part(page, 'photo-preview').locator('img')).toBeVisible();
      return phone;
    },
    act: (page) => part(page, 'photo-delete').click(),
    again: (page) => tapAgain(part(page, 'photo-delete')),
    line: (page) => part(page, 'photo-msg'),
    failure: { '500': PHOTO_FAILED, aborted: PHOTO_FAILED, offline: PHOTO_FAILED },
    kept: async (page) =>
      `${await part(page, 'photo-preview').locator('img').count()} ${await part(page, 'photo-pick').textContent()}`,
    // Counts the deletion, not the photo: the seeded 'v1' gives 0, and a cleared version gives 1.
    records: (phone) => (customer(phone).photo_version ? 0 : 1),
    done: async (page, timeout) => {
      await expect(part(page, 'photo-msg')).toHaveText('Photo deleted.', { timeout });
      await expect(part(page, 'photo-preview').locator('img')).toHaveCount(0);
    },
  },
  {
    name: 'saved player delete',
    glob: '**/api/players?*',
    method: 'DELETE',
    ready: async (page, fault) => {
      const phone = await account(page, fault, 'Saved accounts (Player ID)', (id) =>
        srv()
          .db.prepare(
            "INSERT INTO saved_players (customer_id, player_id, label, created_at) VALUES (?, '123456789', 'Mon compte', '2026-01-01')",
          )
          .run(id),
      );
      await expect(part(page, 'players')).toContainText('123456789');
      // Playwright dismisses a dialog that has no listener, which would cancel the deletion. This
      // one stays on for the page, so a repeated try is accepted too.
      page.on('dialog', (d) => void d.accept());
      return phone;
    },
    act: (page) => page.getByRole('button', { name: 'Delete', exact: true }).click(),
    again: (page) => tapAgain(page.getByRole('button', { name: 'Delete', exact: true })),
    line: (page) => part(page, 'players-msg'),
    failure: { '500': DELETE_FAILED, aborted: DELETE_FAILED, offline: DELETE_FAILED },
    kept: async (page) => (await part(page, 'players').textContent()) ?? '',
    // One player was seeded, so this is 1 - 1 = 0 before the deletion and 1 - 0 = 1 after it.
    records: (phone) =>
      1 -
      (
        srv().db.prepare('SELECT COUNT(*) AS n FROM saved_players WHERE customer_id = ?').get(customer(phone).id) as {
          n: number;
        }
      ).n,
    done: async (page, timeout) => {
      await expect(part(page, 'players')).toHaveText('No saved accounts yet.', { timeout });
      // An error left by the failed try must be gone once a later one succeeds.
      await expect(part(page, 'players-msg')).toBeHidden();
    },
  },
];

faultMatrix(CASES);
