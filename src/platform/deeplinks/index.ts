/*
 * Passes React Native's links on: the launch link when asked for, later ones to a listener, with a
 * missing URL as null.
 */
import { Linking } from 'react-native';
import type { DeepLinksPort } from './types';

export const deepLinks: DeepLinksPort = {
  getLaunchLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', (event: { url?: string | null }) => listener(event.url ?? null));
    return () => subscription.remove();
  },
};
