/*
 * Gathers the five dictionaries into one read-only table by language code, each held to the
 * Dictionary type.
 */
import { en } from './en';
import { kk } from './kk';
import { ky } from './ky';
import { ru, type Dictionary } from './ru';
import type { LanguageCode } from './types';
import { uz } from './uz';

export type { Dictionary };

export const translations: Readonly<Record<LanguageCode, Dictionary>> = { kk, ru, en, uz, ky };
