// As the Android build: TalkBack reads a polite live region as it changes, so a text that appears by
// itself stands in one and is not announced as well, except under an open sheet, where TalkBack does
// not reach it.
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setUpChatTestServer } from '@/screens/chat/conversationTestKit';
import { useAppTestServer } from '@/screens/auth/testing/signedOut';
import { useOwnerTestServer } from '@/screens/owner/testing/ownerApp';
import { useAdminTestServer } from '@/screens/workshop/testing/adminApp';

import {
  ADMIN_CASES,
  announced,
  CHAT_CASES,
  inLiveRegion,
  OWNER_CASES,
  SIGNED_OUT_CASES,
  type Announcement,
} from './announcementCases';

// Jest resolves the iOS files by default; the Android bundle takes the plain one.
jest.mock('@/ui/announce', () => jest.requireActual('@/ui/announce.ts'));

function speaksEach(
  cases: Announcement[],
  server: () => Parameters<Announcement['bring']>[0],
  more: Parameters<Announcement['bring']>[1],
) {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it.each(cases)('$what', async ({ bring, heard, shown, covered }) => {
    await bring(server(), more);
    const nodes = screen.getAllByText(shown, { includeHiddenElements: true });
    expect(nodes.some(inLiveRegion)).toBe(true);
    const matches = (text: string) => (typeof heard === 'string' ? text === heard : heard.test(text));
    expect(announced().filter(matches)).toHaveLength(covered ? 1 : 0);
  });
}

const noDevices = { connectDevice: () => Promise.reject(new Error('no chat here')) };

describe('the owner’s screens, on Android', () => {
  const server = useOwnerTestServer();
  speaksEach(OWNER_CASES, server, noDevices);
});

describe('the signed-out screens, on Android', () => {
  const server = useAppTestServer();
  speaksEach(SIGNED_OUT_CASES, server, noDevices);
});

describe('the administrator’s screens, on Android', () => {
  const server = useAdminTestServer();
  speaksEach(ADMIN_CASES, server, noDevices);
});

describe('a conversation, on Android', () => {
  const chat = setUpChatTestServer();
  speaksEach(CHAT_CASES, chat.server, chat);
});
