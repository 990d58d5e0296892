// A render fault in one screen, met in the whole app: the screen's own error state, while the tab
// bar and the way back keep working, and a retry that draws the screen again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigationRef';
import { lookup, type LanguageCode } from '@/locales';
import * as mechanicWork from '@/screens/mechanic/history/mechanicWork';
import { openMechanicProfile, useMechanicTestServer } from '@/screens/mechanic/testing/mechanicApp';
import * as allMaintenanceRules from '@/screens/owner/maintenance/allMaintenanceRules';
import { openOwnerApp, useOwnerTestServer } from '@/screens/owner/testing/ownerApp';
import * as dashboardRules from '@/screens/workshop/dashboard/dashboardRules';
import { openAdminApp, quiet, tabButton as adminTab, useAdminTestServer } from '@/screens/workshop/testing/adminApp';

/**
 * Gives the name of the deepest focused route, so the checks below name a screen such as
 * `WorkshopClientsList`, not the tab that holds it.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const text = (language: LanguageCode, section: string, key: string) => String(lookup(language, section, key));

/**
 * Makes one of a screen's drawing helpers throw until `heal` is called. The console is held for the
 * test: a caught fault is reported there by the boundary and by React, and nothing else may be.
 */
function breakHelper<M extends object>(module: M, helper: keyof M & string, message: string) {
  // One Error object serves every throw, so a report can be matched by identity and not only by
  // its text.
  const fault = new Error(message);
  // It throws on every call, not just the first: React may draw a failed tree a second time before
  // handing the fault to the boundary, and a single throw would let that second draw succeed.
  const spy = jest.spyOn(module, helper as never).mockImplementation((() => {
    throw fault;
  }) as never);
  const console$ = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A console call belongs to the fault if it carries the Error object itself or a string
  // containing its message, so `message` has to be distinctive enough not to match an unrelated
  // error.
  const isReport = (args: unknown[]) => args.some((a) => a === fault || (typeof a === 'string' && a.includes(message)));
  return {
    // Restores the helper alone. The console stays mocked, so `reportsFor` can still be read after
    // healing.
    heal: () => spy.mockRestore(),
    /** How many times the boundary reported the fault under `route`; fails on any other console error. */
    reportsFor(route: string) {
      // Looks at all console errors since `breakHelper` ran, whatever the route, so each call also
      // checks the steps before it. The count returned is likewise a running total, not the number
      // since the last call.
      expect(console$.mock.calls.filter((args) => !isReport(args))).toEqual([]);
      // Follows the boundary's own call: a first argument with the route in quotes, then the error
      // as the second. Changing the message format in `componentDidCatch` breaks this count.
      return console$.mock.calls.filter(
        (args) => typeof args[0] === 'string' && args[0].includes(`"${route}"`) && args[1] === fault,
      ).length;
    },
  };
}

/** The screen's own error state in `language`; no trace of the app-wide one or of the fault's text. */
async function expectErrorState(language: LanguageCode, fault: string, { back }: { back: boolean }) {
  // Only the title needs waiting for; the rest of the error state is drawn in the same pass and
  // can be read at once.
  await screen.findByRole('header', { name: text(language, 'common', 'screenFailed') });
  expect(screen.getByText(text(language, 'common', 'screenFailedHint'))).toBeTruthy();
  expect(screen.getByRole('button', { name: text(language, 'common', 'tryAgain') })).toBeTruthy();
  // Checked both ways: with `back: false` the button must be absent. The error state draws it only
  // when its route is not the first in its stack.
  expect(screen.queryByRole('button', { name: text(language, 'common', 'back') }) !== null).toBe(back);
  expect(screen.queryByText(fault)).toBeNull();
}

/**
 * Needs the error state on screen, since `getByRole` throws without the button. It checks no
 * outcome, so it serves both a retry that fails again and one that succeeds.
 */
const retry = async (language: LanguageCode) => {
  await fireEvent.press(screen.getByRole('button', { name: text(language, 'common', 'tryAgain') }));
  await quiet();
};

// Also cleans up after a test that failed before `heal`, so neither the broken helper nor the
// silenced console reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe("the administrator's landing screen", () => {
  const server = useAdminTestServer();

  it('shows its own error state, lets the other tabs open, and draws again on retry once the cause is gone', async () => {
    // Broken before the app opens, so the landing screen fails on its very first draw.
    const fault = breakHelper(dashboardRules, 'dashboardDate', 'дата не рисуется');
    await openAdminApp(server());
    // The boundary replaces only what is drawn; the navigation state still holds the failed route.
    expect(currentRoute()).toBe('AdminDashboard');
    // the tab's first screen: the tab bar is its way out
    await expectErrorState('ru', 'дата не рисуется', { back: false });
    expect(fault.reportsFor('AdminDashboard')).toBe(1);

    await fireEvent.press(adminTab(text('ru', 'tabs', 'clients')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopClientsList'));
    await screen.findByRole('header', { name: text('ru', 'workshop', 'clientsTitle') });
    // Returning to the tab does not draw the screen again by itself: its boundary stays mounted
    // and failed. The total of 2 below comes from the first fault and the one retry.
    await fireEvent.press(adminTab(text('ru', 'tabs', 'main')));
    await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));

    // a retry into the same fault lands on the same error state, and waits for the next tap
    await retry('ru');
    await expectErrorState('ru', 'дата не рисуется', { back: false });
    expect(fault.reportsFor('AdminDashboard')).toBe(2);
    expect(adminTab(text('ru', 'tabs', 'requests'))).toBeTruthy();

    // Healing alone changes nothing on screen; the boundary stays failed until the retry clears
    // its flag.
    fault.heal();
    await retry('ru');
    // The retry mounts the screen afresh and its loads start over, so the counter is waited for.
    // `getAllByRole` throws while there is no match, which keeps `waitFor` trying.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: `${text('ru', 'workshop', 'inProgress')}: 0` })).not.toHaveLength(0),
    );
    expect(screen.queryByRole('header', { name: text('ru', 'common', 'screenFailed') })).toBeNull();
    expect(fault.reportsFor('AdminDashboard')).toBe(2);
  });
});

describe("an owner's screen over the home screen", () => {
  const server = useOwnerTestServer();

  it('shows its error state in the chosen language; back, the tabs and a retry work from it', async () => {
    const fault = breakHelper(allMaintenanceRules, 'tabCounts', 'counts failed');
    await openOwnerApp(server(), {}, 'en');
    // Navigation is called directly here, not through a press, so `act` is needed to flush the
    // updates it causes.
    await act(() =>
      navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }),
    );
    // The route sits above `OwnerHome` in its stack, at index 1, so the back button is offered.
    await expectErrorState('en', 'counts failed', { back: true });
    expect(fault.reportsFor('AllMaintenance')).toBe(1);

    // Matched by its beginning, because on iOS `roleTabs` names a tab by its label followed by its
    // position, as in ", tab, 2 of 4".
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${text('en', 'tabs', 'services')}`) }));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${text('en', 'tabs', 'home')}`) }));
    // The tab kept its stack while another was open, so it returns to the failed screen and not to
    // `OwnerHome`.
    await waitFor(() => expect(currentRoute()).toBe('AllMaintenance'));

    await retry('en');
    await expectErrorState('en', 'counts failed', { back: true });
    fault.heal();
    await retry('en');
    await screen.findByRole('header', { name: text('en', 'maintenance', 'allWork') });

    // The error state is gone by now, so this is the recovered screen's own back button, matched
    // by a fixed text and not through the dictionary.
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    // One report from the first draw and one from the retry before healing; the retry after it
    // adds none.
    expect(fault.reportsFor('AllMaintenance')).toBe(2);
  });
});

describe("a mechanic's screen over the profile", () => {
  const server = useMechanicTestServer();

  it('goes back from its error state to the screen under it, and opens fine once the cause is gone', async () => {
    const fault = breakHelper(mechanicWork, 'historyFigures', 'сандар жоқ');
    await openMechanicProfile(server(), {}, 'kk');
    // Waits only for the route, which changes whether or not the screen can draw, so the same
    // steps serve the broken and the healed visit.
    const openHistory = async () => {
      await fireEvent.press(screen.getByRole('button', { name: text('kk', 'mechanic', 'myWork') }));
      await waitFor(() => expect(currentRoute()).toBe('MechanicWorkHistory'));
    };
    await openHistory();
    await expectErrorState('kk', 'сандар жоқ', { back: true });

    await fireEvent.press(screen.getByRole('button', { name: /^Сегодня/ }));
    await waitFor(() => expect(currentRoute()).toBe('MechanicTodayMain'));
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${text('kk', 'tabs', 'profile')}`) }));
    await waitFor(() => expect(currentRoute()).toBe('MechanicWorkHistory'));

    // This is the error state's own button, which calls `goBack` and takes the failed route off
    // the stack.
    await fireEvent.press(screen.getByRole('button', { name: text('kk', 'common', 'back') }));
    await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
    await quiet();
    // No retry was pressed, so leaving the tab, returning and going back must add nothing to the
    // first report.
    expect(fault.reportsFor('MechanicWorkHistory')).toBe(1);

    // No retry is needed this time: the failed route was removed, so opening it again mounts a new
    // boundary that has not failed.
    fault.heal();
    await openHistory();
    await screen.findByRole('header', { name: text('kk', 'mechanic', 'myWorkTitle') });
    expect(screen.queryByRole('header', { name: text('kk', 'common', 'screenFailed') })).toBeNull();
  });
});
