/*
 * Runs the real permission provider and storage provider against a fake phone, and checks how
 * often the phone's question is put and what then counts as a refusal. `phone` builds the device,
 * and `provider` empties the store, writes the asked mark if wanted and only then creates the
 * provider. The table covers one call on a fresh instance; the tests after it cover repeated
 * calls, a relaunch, a change in the settings and a failing plugin.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { PushMessaging } from '../../platform/push-messaging';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { NOTIFICATIONS_ASKED_KEY, NotificationPermissionProvider } from './notification-permission';

describe('NotificationPermissionProvider', () => {
  /** The phone: what it says now, and what the reader answers if asked. */
  function phone(state: PermissionState | null, answer: PermissionState | null = state) {
    // Both mocks read and write this object when they are called, so a test can change `state`
    // later and the provider sees it on its next look.
    const phone = {
      state,
      requests: 0,
      notificationPermission: vi.fn(async () => phone.state),
      requestNotificationPermission: vi.fn(async () => {
        phone.requests++;
        phone.state = answer;
        return answer;
      }),
    };
    return phone;
  }

  async function provider(device: ReturnType<typeof phone>, askedBefore = false) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: device },
        { provide: DebugLog, useValue: { log: () => undefined, error: () => undefined } },
      ],
    });
    // The store outlives the testing module, so a mark left by an earlier test would stop the
    // question here.
    await TestBed.inject(KeyValueStore).clear();
    if (askedBefore)
      await TestBed.inject(StorageServiceProvider).setItem(NOTIFICATIONS_ASKED_KEY, 'true');
    return TestBed.inject(NotificationPermissionProvider);
  }

  const askedMark = async () =>
    (await TestBed.inject(StorageServiceProvider).getItem(NOTIFICATIONS_ASKED_KEY))?.content ??
    null;

  it.each([
    // name, phone now, reader's answer, asked before, call, asks, refused after
    ['first run, granted', 'prompt', 'granted', false, 'slides', 1, false],
    ['first run, denied', 'prompt', 'denied', false, 'slides', 1, true],
    [
      'Android, refused before by the phone',
      'prompt-with-rationale',
      'granted',
      false,
      'slides',
      0,
      true,
    ],
    ['already denied in the settings', 'denied', 'granted', false, 'slides', 0, true],
    ['already granted', 'granted', 'granted', false, 'slides', 0, false],
    [
      'past the first run, saved with the switch on',
      'prompt',
      'granted',
      false,
      'save on',
      1,
      false,
    ],
    [
      'past the first run, saved with the switch off',
      'prompt',
      'granted',
      false,
      'save off',
      0,
      false,
    ],
    ['asked before and dismissed', 'prompt', 'granted', true, 'save on', 0, true],
    ['in a browser', null, null, false, 'slides', 0, false],
  ] as const)('%s', async (_name, now, answer, askedBefore, call, asks, refused) => {
    const device = phone(now, answer);
    const permission = await provider(device, askedBefore);

    // 'save off' ends in `refresh`, which reads the phone's state but never puts the question.
    await (call === 'slides' ? permission.askOnce() : permission.askWhenSaved(call === 'save on'));

    expect(device.requests).toBe(asks);
    expect(permission.refused()).toBe(refused);
    // Checked just for rows that asked: the mark is written before the question, so one request
    // implies a stored 'true'.
    if (asks) expect(await askedMark()).toBe('true');
  });

  it('never asks twice: not in one run, not after a relaunch, not by the profile save', async () => {
    const device = phone('prompt', 'prompt');
    const permission = await provider(device);
    // Both calls share the one promise held in `asking`, so the second starts no request of its
    // own.
    await Promise.all([permission.askOnce(), permission.askOnce()]);
    await permission.askWhenSaved(true);
    expect(device.requests).toBe(1);
    // A dismissed question leaves the phone undecided; it still counts as asked.
    expect(permission.refused()).toBe(true);

    // The next launch is a new instance over the same store.
    TestBed.resetTestingModule();
    // The phone still says 'prompt' and the new instance has no promise yet, so the stored mark
    // alone holds the question back. The store must not be cleared here.
    TestBed.configureTestingModule({ providers: [{ provide: PushMessaging, useValue: device }] });
    await TestBed.inject(NotificationPermissionProvider).askWhenSaved(true);
    expect(device.requests).toBe(1);
  });

  it('a refusal lifted in the phone settings shows once the page looks again', async () => {
    const device = phone('prompt', 'denied');
    const permission = await provider(device);
    await permission.askOnce();
    expect(permission.refused()).toBe(true);

    device.state = 'granted';
    // `askOnce` would hand back its finished promise without looking at the phone; `refresh` reads
    // the state anew.
    await permission.refresh();
    expect(permission.refused()).toBe(false);
  });

  it('a failing plugin asks nothing more and shows no refusal', async () => {
    const device = phone('prompt');
    // The rejection skips both signal writes, so the state stays null, which is no refusal, and
    // the catch lets `askOnce` resolve.
    device.notificationPermission.mockRejectedValue(new Error('plugin gone'));
    const permission = await provider(device);
    await expect(permission.askOnce()).resolves.toBeUndefined();
    expect(device.requests).toBe(0);
    expect(permission.refused()).toBe(false);
  });
});
