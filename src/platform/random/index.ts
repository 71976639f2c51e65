/*
 * Draws integers from 0 to max, from Math.random or from expo-crypto through uniformInt's
 * rejection sampling.
 */
import * as Crypto from 'expo-crypto';
import type { RandomPort } from './types';
import { uniformInt } from './uniform';

export const random: RandomPort = {
  int: (max) => Math.floor(Math.random() * (max + 1)),
  secureInt: (max) => uniformInt((buffer) => Crypto.getRandomValues(buffer), max),
};
