/*
 * Collects photos and notes about an order's problem items and sends them off as a ticket. The
 * attach tile opens a bottom sheet, the chosen source runs the picker, and the result goes into a
 * PhotoAttachments holder which the page creates, watches and disposes. Submitting checks the
 * remote flag for mandatory photos, then the customer, and hands everything to the report's
 * raiseAnIssue. The report is passed in and only watched here, so it is not disposed with the
 * page. A raised ticket closes the help flow, while a failed one leaves the page with its photos
 * and notes.
 */
import { failureMessage } from '@/messages/RequestFailure';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { CustomerNotifier } from '@/account/state';
import { imagePicker, type ImageSource } from '@/platform/imagePicker';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useFieldFocus } from '@/shell/kit/fieldFocus';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolderOnce, useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { attachmentExtension } from '../state/itemIssue/attachmentExtension';
import {
  type Attachment,
  AttachmentSource,
  attachmentSourceText,
} from '../state/itemIssue/IssueDetail';
import type { ItemIssueNotifier } from '../state/ItemIssueNotifier';
import { PhotoAttachments } from '../state/itemIssue/PhotoAttachments';
import { AddPhotoIcon, CameraIcon, CloseIcon, PhotoLibraryIcon, SendIcon } from '../supportIcons';
import { OrderAppBar, TICKET_FAILED, TICKET_RAISED } from './HelpPage';

/**
 * The size is only wording here: PhotoAttachments.add decides whether a photo is accepted, and
 * this text is shown when it answers false.
 */
export const TOO_LARGE = 'Please choose images up to 20MB';
export const PHOTO_NEEDED = 'Please attach at least one image';

/** Picks one photo and makes it an attachment; none when the customer backs out. */
async function pickAttachment(source: ImageSource): Promise<Attachment | undefined> {
  // A picker that rejects is not caught here; the error travels to the catch in showSourceSheet.
  const picked = await imagePicker.pick(source);
  if (!picked) return undefined;
  // The extension comes from the picked file's path and MIME type, but the attachment's path holds
  // the URI. That URI later serves as the thumbnail's image source, its list key and the handle
  // for removing it.
  return {
    source: attachmentSourceText(
      source === 'camera' ? AttachmentSource.CAMERA : AttachmentSource.GALLERY,
    ),
    extension: attachmentExtension(picked.path, picked.mimeType),
    timeOfCapture: picked.dateTime,
    path: picked.uri,
    bytes: picked.bytes,
  };
}

/**
 * The dashed outline is an absolutely placed drawing, so it takes no room from the icon and label.
 * Its rectangle is inset by half a unit to keep the stroke from being clipped: at size 90 it runs
 * from 0.5 to 89.5. The icon follows the size too, 32 for the tile of 150 and 24 for the tile of
 * 90.
 */
function AttachTile({ size, onPress }: { size: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Attach image"
      onPress={onPress}
      style={[styles.attach, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Rect
          x={0.5}
          y={0.5}
          width={size - 1}
          height={size - 1}
          rx={12}
          fill="none"
          stroke={colors.primary}
          strokeWidth={0.5}
          strokeDasharray="4 3"
        />
      </Svg>
      <AddPhotoIcon size={size > 100 ? 32 : 24} color={colors.primary} />
      <Text style={styles.attachLabel}>ATTACH</Text>
    </Pressable>
  );
}

/**
 * Reports the choice and nothing more: the sheet does not close itself, its opener does that once
 * the pick has ended.
 */
function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  return (
    <View style={styles.sourceSheet}>
      <Text style={styles.sourceHeading}>ATTACH IMAGE FROM</Text>
      <View style={styles.sourceRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onPick('gallery')}
          style={styles.source}
        >
          <PhotoLibraryIcon color={colors.primary} />
          <Text style={styles.sourceLabel}>GALLERY</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onPick('camera')}
          style={styles.source}
        >
          <CameraIcon color={colors.primary} />
          <Text style={styles.sourceLabel}>CAMERA</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Photos and notes of the report; the ticket goes out through the help screen's holder. */
export function UploadPicturePage({ report }: { report: ItemIssueNotifier }) {
  // The progress overlay reads report.isLoading during render, so the page has to redraw when the
  // report changes.
  useWatch(report);
  const customers = useHolderOnce(CustomerNotifier);
  const screen = useThisScreen();
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  // The initializer function runs once per mounted page; a plain `new PhotoAttachments()` as
  // argument would build a spare holder on each render. The setter is left out, so the instance
  // stays the same for the page's whole life.
  const [photos] = useState(() => new PhotoAttachments());
  // The effect does nothing but return its cleanup, so the holder is disposed when the page
  // unmounts.
  useEffect(() => () => photos.dispose(), [photos]);
  useWatch(photos);
  // Notes are optional: raiseIssue passes them on without a check, even when empty.
  const [notes, setNotes] = useState('');
  const notesField = useFieldFocus();
  const { order } = report;

  const showSourceSheet = () => {
    const sheet = screen.showModalBottomSheet((handle) => (
      <SourceSheet
        onPick={(source) => {
          // The sheet stays open while the picker runs, and finally closes it whether a photo was
          // added, the customer backed out or the picker failed. The catch stands before it, so an
          // error is logged and does not end as an unhandled rejection.
          void pickAttachment(source)
            .then((attachment) => {
              // The add happens inside the condition. Backing out gives undefined, which stops the
              // test before add and shows no message; only a photo that add turns down brings up
              // TOO_LARGE.
              if (attachment && !photos.add(attachment)) {
                scaffoldMessengerKey.show({ message: TOO_LARGE, durationMs: 2000 });
              }
            })
            .catch((error: unknown) => report.config.logger.d('Photo not added', error))
            .finally(() => handle.close());
        }}
      />
    ));
    return sheet;
  };

  const raiseIssue = async () => {
    // The flag is read at the press, not at render, so a value that changed while the page was
    // open counts.
    const mandatory = remoteConfig.isEnabled(
      REMOTE_CONFIG_KEYS.FEATURE_MANDATORY_PHOTO_ON_GET_HELP,
    );
    // With the flag off, an empty list passes and the ticket goes out without photos.
    if (mandatory && photos.attachments.length === 0) {
      scaffoldMessengerKey.show({ message: PHOTO_NEEDED, durationMs: 4000 });
      return;
    }
    const customer = customers.customer;
    // Without a customer the press ends silently, before any request is made.
    if (!customer) return;
    // Declared outside the try so that the catch covers the request alone; an error in the steps
    // after it is not reported as a failed ticket.
    let ticket;
    try {
      // The notes are those of the render whose button was pressed, so later typing does not reach
      // this request.
      ticket = await report.raiseAnIssue(photos.attachments, customer, notes);
    } catch (error) {
      // The customer may have moved on during the await, so the message goes through this page's
      // screen handle and not straight to the messenger.
      screen.run(() =>
        scaffoldMessengerKey.show({
          message: failureMessage(TICKET_FAILED, error),
          durationMs: 2000,
        }),
      );
      // Returning here skips popPast, so photos and notes are kept and the customer can submit
      // again.
      return;
    }
    // The session ended meanwhile: nobody is left to thank.
    if (!ticket) return;
    screen.run(() => scaffoldMessengerKey.show({ message: TICKET_RAISED, durationMs: 2000 }));
    // The ticket is raised: the help flow closes, its order page shows again.
    screen.popPast('help');
  };

  // The overlay is the last child and fills the screen, so during loading it lies over the app bar
  // and the form and takes their touches, including a second press on submit.
  // keyboardShouldPersistTaps lets a button react to the first tap while the notes keyboard is
  // open. Attachment paths must differ from each other, since they are the list keys and what
  // remove goes by.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <OrderAppBar orderNumber={order.orderNumber} orderTime={order.orderTime} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Attach Image</Text>
        <Text style={styles.text}>
          Please attach images of the products having issues. You can attach multiple photos if
          needed. We will use the photos to identify the causes and ensure it does not repeat again.
        </Text>
        <View style={styles.photoArea}>
          {photos.attachments.length === 0 ? (
            <AttachTile size={150} onPress={showSourceSheet} />
          ) : (
            <View style={styles.photoRow}>
              <AttachTile size={90} onPress={showSourceSheet} />
              {photos.attachments.map((attachment) => (
                <View key={attachment.path} style={styles.thumbnail} testID="attachedPhoto">
                  <Image
                    source={{ uri: attachment.path }}
                    style={styles.thumbnailImage}
                    resizeMode="stretch"
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remove photo"
                    onPress={() => photos.remove(attachment.path)}
                    style={styles.remove}
                  >
                    <CloseIcon size={12} color={colors.accent} />
                  </Pressable>
                </View>
              ))}
            </View>
          )}
        </View>
        <Text style={styles.heading}>Notes</Text>
        <Text style={styles.text}>
          Please add any notes or other information you would like to convey as part of the issue.
        </Text>
        <TextInput
          testID="notesTextField"
          value={notes}
          onChangeText={setNotes}
          multiline
          numberOfLines={6}
          placeholder="Enter Notes"
          placeholderTextColor={colors.grey500}
          {...notesField.focusProps}
          style={[styles.notes, notesField.inputStyle, notesField.frameStyle]}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void raiseIssue()}
          style={styles.submit}
        >
          <SendIcon size={18} color={colors.white} />
          <Text style={styles.submitLabel}>SUBMIT REQUEST</Text>
        </Pressable>
      </ScrollView>
      {report.isLoading ? (
        <View style={styles.overlay} testID="ticketProgress">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The thumbnail's 90 matches the small attach tile beside it, so both line up in the wrapping row;
 * the image of 80 leaves 5 on each side, border included. Negative offsets push the remove button
 * over the thumbnail's corner. The notes field grows with its text from 90 up to 140.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.s16, paddingBottom: spacing.s40 },
  heading: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.grey900,
    marginTop: spacing.s8,
  },
  text: {
    fontSize: fontSizes.bodySmall,
    color: colors.grey700,
    marginTop: spacing.s6,
    lineHeight: 18,
  },
  photoArea: { alignItems: 'center', marginVertical: spacing.s20 },
  photoRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s10, justifyContent: 'center' },
  attach: { alignItems: 'center', justifyContent: 'center', gap: spacing.s6 },
  attachLabel: { fontSize: fontSizes.caption, fontWeight: 'bold', color: colors.primary },
  thumbnail: {
    width: 90,
    height: 90,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grey400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailImage: { width: 80, height: 80, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notes: {
    marginTop: spacing.s10,
    minHeight: 90,
    maxHeight: 140,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 4,
    padding: spacing.s10,
    fontSize: fontSizes.body,
    fontStyle: 'italic',
    textAlignVertical: 'top',
  },
  submit: {
    height: 50,
    marginTop: spacing.s24,
    flexDirection: 'row',
    gap: spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 2,
  },
  submitLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceSheet: {
    height: 300,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: spacing.s24,
    gap: spacing.s24,
  },
  sourceHeading: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
  sourceRow: { flexDirection: 'row', gap: spacing.s16 },
  source: {
    flex: 1,
    height: 90,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s6,
  },
  sourceLabel: { fontSize: fontSizes.bodySmall, fontWeight: 'bold', color: colors.primary },
});
