import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/shell/theme';

import type { QrScannerProps } from './types';

/** Every format the camera reads: the scanner puts no restriction on them. */
const EVERY_FORMAT: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** The rear camera reading codes, once the customer allows the camera. */
export function ExpoQrScanner({ onCode, paused, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  if (permission && !permission.granted) {
    return (
      <View style={[styles.notice, style]}>
        <Text style={styles.noticeText}>Allow the camera to scan QR codes</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onBarcodeScanned={paused ? undefined : (result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  noticeText: { color: colors.white, fontSize: fontSizes.body },
});
