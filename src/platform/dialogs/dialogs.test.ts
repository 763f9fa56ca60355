import type { DialogButton, Dialogs } from './types';

// Under Jest "./index" resolves to the native file; the web one is asked for by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webDialogs } = require('./index.ts') as { webDialogs: Dialogs };

function answer(confirmed: boolean) {
  const pressed: string[] = [];
  const alert = jest.fn();
  const confirm = jest.fn(() => confirmed);
  Object.assign(window, { alert, confirm });
  const button = (text: string, style?: DialogButton['style']): DialogButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });
  return { pressed, alert, confirm, button };
}

describe('web dialogs', () => {
  test('one button is an alert, then that button runs', () => {
    const { pressed, alert, confirm, button } = answer(true);
    webDialogs.alert('Error in retrieving Events', 'Request failed', [button('OK')]);
    expect(alert).toHaveBeenCalledWith('Error in retrieving Events\n\nRequest failed');
    expect(confirm).not.toHaveBeenCalled();
    expect(pressed).toEqual(['OK']);
  });

  test('no buttons is an alert with only the title when the message is empty', () => {
    const { alert } = answer(true);
    webDialogs.alert('Open external link?', '');
    expect(alert).toHaveBeenCalledWith('Open external link?');
  });

  test.each([
    [true, ['Cancel:cancel', 'OK'], ['OK']],
    [false, ['Cancel:cancel', 'OK'], ['Cancel']],
    [false, ['OK', 'Cancel:cancel'], ['Cancel']],
    [true, ['Later', 'Now'], ['Later']],
    [false, ['Later', 'Now'], ['Now']],
  ])('confirmed %s on %j runs %j', (confirmed, specs, expected) => {
    const { pressed, alert, confirm, button } = answer(confirmed);
    const buttons = specs.map((s) => {
      const [text, style] = s.split(':');
      return button(text, style as DialogButton['style']);
    });
    webDialogs.alert('Open link?', '', buttons);
    expect(confirm).toHaveBeenCalledWith('Open link?');
    expect(alert).not.toHaveBeenCalled();
    expect(pressed).toEqual(expected);
  });
});
