/*
 * Tests the photo screen with a fake image picker and a fake gateway: the limit on the photos'
 * total size, the photo demanded by a flag, and what survives a refused ticket. Photos are queued
 * on the picker first and then attached through the same taps a customer makes. The snack bar
 * message, the thumbnails and the sent requests show the result. The snack bar and modal navigator
 * outlive a test and are cleared after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { TicketResponseSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import type { FakeImagePicker } from '@/platform/imagePicker/testing';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { ItemIssueNotifier } from '../state/ItemIssueNotifier';
import { PHOTO_NEEDED, TOO_LARGE, UploadPicturePage } from './UploadPicturePage';

const MB = 1024 * 1024;
const Stack = createNativeStackNavigator();
/**
 * Under test the platform's picker is the fake, and the cast gives access to its queue.
 */
const picker = imagePicker as FakeImagePicker;

/**
 * Allocates the full number of bytes, so the size limit is tested on real lengths: 7 gives an
 * array of 7,340,032 bytes.
 */
const photo = (name: string, megabytes: number): PickedImage => ({
  path: name,
  uri: `blob:http://127.0.0.1:8080/${name}`,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array(megabytes * MB),
  dateTime: '2026:12:24 09:15:00',
});

/**
 * With no flags passed, each one counts as off and a photo is optional.
 */
function renderPage(flags: REMOTE_CONFIG_KEYS[] = []) {
  const { config, api } = fakeConfig();
  const report = new ItemIssueNotifier(
    config,
    create(OmsOrderResponseSchema, { id: 'o1' }),
    async () => '1.0.0',
  );
  const registry = new HolderRegistry()
    .register(CustomerNotifier, {
      customer: create(CustomerResponseSchema, { id: 'c1' }),
    } as unknown as CustomerNotifier)
    .register(RemoteConfigNotifier, {
      isEnabled: (key: REMOTE_CONFIG_KEYS) => flags.includes(key),
    } as unknown as RemoteConfigNotifier);
  // Wraps the page so that the report arrives as a prop. It is created once per render helper
  // call, which keeps the component's identity stable and the page's state alive across redraws.
  const Page = () => <UploadPicturePage report={report} />;
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="uploadPicture" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  return { api };
}

/**
 * Opens the source sheet and chooses the gallery; the fake then supplies the next queued photo.
 * Queue one before each call.
 */
async function attach(): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name: 'Attach image' })[0]);
  await act(async () => fireEvent.press(screen.getByText('GALLERY')));
}

afterEach(() => {
  act(() => {
    scaffoldMessengerKey.hide();
    modalNavigator.pop();
  });
});

describe('the photo screen', () => {
  it('keeps the photos within 20 MB and frees a removed photo’s share', async () => {
    renderPage();
    // Two photos make 14 MB and fit; the third would make 21 and is refused. Removing one leaves
    // 7, so the fourth brings the total back to 14 and is accepted.
    picker.queue(photo('a.jpg', 7), photo('b.jpg', 7), photo('c.jpg', 7), photo('c.jpg', 7));
    await attach();
    await attach();
    await attach();
    expect(scaffoldMessengerKey.current?.message).toBe(TOO_LARGE);
    expect(screen.getAllByTestId('attachedPhoto')).toHaveLength(2);
    // The source sheet has to be closed even though the photo was turned down.
    expect(modalNavigator.entries).toEqual([]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    await attach();
    expect(screen.getAllByTestId('attachedPhoto')).toHaveLength(2);
  });

  it('asks for a photo when the flag makes one mandatory, and sends nothing', async () => {
    const { api } = renderPage([REMOTE_CONFIG_KEYS.FEATURE_MANDATORY_PHOTO_ON_GET_HELP]);
    await act(async () => fireEvent.press(screen.getByText('SUBMIT REQUEST')));
    expect(scaffoldMessengerKey.current?.message).toBe(PHOTO_NEEDED);
    // The message alone wouldn't prove it: the request list shows that the tap stopped before the
    // gateway.
    expect(api.sent).toEqual([]);
  });

  it('keeps the photos and notes when the ticket is not raised', async () => {
    const { api } = renderPage();
    // The refusal comes inside a readable reply, not as an error status, and its own reason is
    // what the customer should see.
    api.next(
      'raiseSupportIssue',
      replyOf(TicketResponseSchema, { failed: true, failureReason: 'Photos are too blurry' }),
    );
    picker.queue(photo('a.jpg', 1));
    await attach();
    fireEvent.changeText(screen.getByTestId('notesTextField'), 'Bruised');
    await act(async () => fireEvent.press(screen.getByText('SUBMIT REQUEST')));
    expect(scaffoldMessengerKey.current?.message).toBe('Photos are too blurry');
    expect(screen.getAllByTestId('attachedPhoto')).toHaveLength(1);
    // The typed notes must still be in the field, so that another try needs no retyping.
    expect(screen.getByTestId('notesTextField').props.value).toBe('Bruised');
    // Confirms that the notes did travel with the refused request, as its issueDescription.
    expect(api.sentTo('raiseSupportIssue')[0]).toMatchObject({ issueDescription: 'Bruised' });
  });
});
