/*
 * Tests the two versions of showAlert. The native one is checked against a spy on the platform's
 * alert. The web one puts alerts into a queue, and the mounted AlertHost draws the current one as
 * a dialog until a button answers it. That queue is module state shared by the cases, so it is
 * drained after each web case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AlertHost } from '@/components/ui/AlertHost.web';
import { Colors } from '@/constants/Colors';
import { showAlert } from '@/services/alert';
import { showAlert as showWebAlert } from '@/services/alert.web';
import { answerAlert, getCurrentAlert } from '@/services/alertQueue';

/**
 * Makes new spies on each call, so call counts do not carry over between cases.
 */
const confirmButtons = () => {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  const buttons: AlertButton[] = [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ];
  return { buttons, onCancel, onDelete };
};

/**
 * Lists the labels in tree order, which lets a case check the order of the buttons as well as
 * their text.
 */
const buttonLabels = () =>
  screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);

describe('showAlert on native', () => {
  it("hands title, message and buttons to the platform's alert unchanged", () => {
    // The empty implementation keeps the real alert from being called; restoring it below gives
    // the platform's function back to later cases.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { buttons } = confirmButtons();
    showAlert('Delete list?', 'This cannot be undone.', buttons);
    expect(alert).toHaveBeenCalledWith('Delete list?', 'This cannot be undone.', buttons);
    alert.mockRestore();
  });
});

describe('showAlert on web', () => {
  afterEach(() =>
    act(() => {
      // Answers whatever is current until nothing is left, so an alert from a failed case cannot
      // show up in the next. The empty answer names no button to run. It needs act because a host
      // may still be mounted and redraw.
      for (let alert = getCurrentAlert(); alert; alert = getCurrentAlert()) {
        answerAlert(alert.id, {});
      }
    }),
  );

  it('shows the buttons in order and runs only the pressed one, after closing', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const { buttons, onCancel, onDelete } = confirmButtons();
    // This expectation runs inside the button's handler, so it proves that the dialog is already
    // gone when the handler starts, not merely by the end of the press.
    onDelete.mockImplementation(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    act(() => showWebAlert('Delete list?', 'This cannot be undone.', buttons));

    expect(screen.getByText('Delete list?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['Cancel', 'Delete']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: Colors.light.dangerColor });

    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows alerts one at a time, in the order asked', () => {
    render(<AlertHost />);
    const first = confirmButtons();
    // Both alerts are requested within one act, so the second is waiting before the first is
    // drawn.
    act(() => {
      showWebAlert('Sign out?', undefined, first.buttons);
      showWebAlert('Saved');
    });
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    // Answering the first alert is what brings up the second, without another call to showAlert.
    fireEvent.press(screen.getByText('Cancel'));
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Without buttons the dialog offers a lone OK, as the platform's alert does.
    expect(buttonLabels()).toEqual(['OK']);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The handler asks for a new alert while the press on the old one is still being handled. The
  // new one must appear and not be closed along with its predecessor.
  it('lets a button open a follow-up alert', () => {
    render(<AlertHost />);
    act(() =>
      showWebAlert('Delete account?', undefined, [
        { text: 'Delete', onPress: () => showWebAlert('Account deleted') },
      ]),
    );
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Account deleted')).toBeOnTheScreen();
  });
});
