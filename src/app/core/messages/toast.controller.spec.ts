/*
 * Checks how the controller turns a message record into a stack position and toast settings, using
 * a fake presenter that only records what it is handed. Each test starts with a fresh controller
 * that has no presenter, so bindPresenter must come before create for anything to reach the queued
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { ToastMessage, ToastPosition, ToastPresenter, ToastSettings } from './toast-message.model';
import { ToastController } from './toast.controller';

describe('ToastController', () => {
  let controller: ToastController;
  let queued: [ToastPosition, ToastSettings][];
  const presenter: ToastPresenter = { addToQueue: (position, settings) => queued.push([position, settings]) };

  beforeEach(() => {
    queued = [];
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell('web') }] });
    controller = TestBed.inject(ToastController);
  });

  // The name toString exists on every plain object through its prototype; the lookup accepts own
  // keys only, so it yields no icon instead of an inherited function.
  it.each([
    ['banner', 'app-bell-outline'],
    ['error', 'app-cross-circle'],
    ['info', 'app-info-circle-outline'],
    ['success', 'app-check-circle-outline'],
    ['warning', 'app-exclaim-triangle-outline'],
    ['notice', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('gives type %j the icon %s', (type, icon) => {
    expect(controller.typeToIconName(type)).toBe(icon);
  });

  const onClose = (): void => undefined;
  const buttons = [{ text: 'View shift', handler: () => true }];

  // Columns after the name: message, expected stack, expected settings. A duration of 0 must
  // survive as a real value, while an undefined one must not overwrite the 5000 default when the
  // fields are spread over it.
  it.each<[string, ToastMessage, ToastPosition, ToastSettings]>([
    [
      'a bare message is a top banner for 5 seconds',
      { message: 'Hi' },
      'top',
      { message: 'Hi', colorScheme: 'banner', iconName: 'app-bell-outline', duration: 5000 },
    ],
    [
      'the type picks scheme and icon',
      { message: 'Saved', type: 'success' },
      'top',
      { message: 'Saved', colorScheme: 'success', iconName: 'app-check-circle-outline', duration: 5000 },
    ],
    [
      'position, duration, buttons and onClose come from the record',
      { message: 'Reminder', type: 'banner', position: 'bottom', duration: 0, buttons, onClose },
      'bottom',
      { message: 'Reminder', colorScheme: 'banner', iconName: 'app-bell-outline', duration: 0, buttons, onClose },
    ],
    [
      'fields left undefined keep their defaults',
      { message: 'Hi', type: undefined, position: undefined, duration: undefined },
      'top',
      { message: 'Hi', colorScheme: 'banner', iconName: 'app-bell-outline', duration: 5000 },
    ],
    [
      'an unknown type gets neither icon nor scheme of its own',
      { message: 'Odd', type: 'notice' as ToastMessage['type'] },
      'top',
      { message: 'Odd', colorScheme: 'notice', iconName: undefined, duration: 5000 },
    ],
  ])('%s', (_case, message, position, settings) => {
    controller.bindPresenter(presenter);
    controller.create(message);
    // Comparing the whole list also proves that one message is queued exactly once. toEqual treats
    // a key set to undefined like an absent one.
    expect(queued).toEqual([[position, settings]]);
  });

  it('drops messages that arrive before a presenter is bound', () => {
    expect(() => controller.create({ message: 'Too early', type: 'error' })).not.toThrow();
    controller.bindPresenter(presenter);
    controller.create({ message: 'In time', type: 'error' });
    // Binding does not replay the earlier message: create keeps nothing when no presenter is
    // there.
    expect(queued.map(([, settings]) => settings.message)).toEqual(['In time']);
  });
});
