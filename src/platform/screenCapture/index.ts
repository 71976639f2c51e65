/*
 * Blocks screen capture through expo-screen-capture and hands its promise to the caller.
 */
import * as ScreenCapture from 'expo-screen-capture';
import type { ScreenCapturePort } from './types';

export const screenCapture: ScreenCapturePort = {
  block: () => ScreenCapture.preventScreenCaptureAsync(),
};
