// As the iOS build: VoiceOver has no live regions, so each text that appears by itself is announced.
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
  OWNER_CASES,
  SIGNED_OUT_CASES,
  type Announcement,
} from './announcementCases';

/**
 * Registers one test per case in whichever describe calls it. `server` is a getter, called inside
 * the test body, so registering the table does not need a running server.
 */
function announcesEach(
  cases: Announcement[],
  server: () => Parameters<Announcement['bring']>[0],
  more: Parameters<Announcement['bring']>[1],
) {
  // The calls of the test before are dropped, or its announcements would count towards this case's
  // single one.
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it.each(cases)('$what', async ({ bring, heard, shown }) => {
    await bring(server(), more);
    expect(screen.getAllByText(shown, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // Run before the count, so a missing text fails with the list of what was announced. A string
    // has to match a whole announcement, while a pattern may match part of one.
    expect(announced()).toContainEqual(typeof heard === 'string' ? heard : expect.stringMatching(heard));
    // once, not again on the redraws that follow
    expect(announced().filter((text) => (typeof heard === 'string' ? text === heard : heard.test(text)))).toHaveLength(
      1,
    );
  });
}

/**
 * Stands in for the chat kit where a case has no conversation: a case that asks for a device is
 * rejected.
 */
const noDevices = { connectDevice: () => Promise.reject(new Error('no chat here')) };

describe('the owner’s screens announce', () => {
  const server = useOwnerTestServer();
  announcesEach(OWNER_CASES, server, noDevices);
});

describe('the signed-out screens announce', () => {
  const server = useAppTestServer();
  announcesEach(SIGNED_OUT_CASES, server, noDevices);
});

describe('the administrator’s screens announce', () => {
  const server = useAdminTestServer();
  announcesEach(ADMIN_CASES, server, noDevices);
});

describe('a conversation announces', () => {
  const chat = setUpChatTestServer();
  announcesEach(CHAT_CASES, chat.server, chat);
});
