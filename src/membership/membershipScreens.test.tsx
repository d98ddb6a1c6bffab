/*
 * Takes the contest, story and wallet pages through failed loads and their retries, using the real
 * holders over a scripted gateway. `open` queues the replies, builds the holders, lets the
 * customer load end and mounts the page; a test then checks what is shown, presses TRY AGAIN and
 * checks again. Replies are queued by call name and used in order, so those for a retry must be
 * queued before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CategoriesNotifier, RecommendationNotifier } from '@/catalogue/state';
import {
  ContestInformationSchema,
  CustomerContestInformationSchema,
  CustomerResponseSchema,
  WalletTransactionsResponseSchema,
} from '@/messages/gen/customer_pb';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { BottomBarProvider } from '@/shell/bottomBar';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, ScriptedGateway, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { renderScreen } from '@/shell/testing/screenTesting';

import { ContestNotifier } from './state/ContestNotifier';
import { WalletNotifier } from './state/WalletNotifier';
import {
  NEXT_TRANSACTIONS_LOAD_FAILED,
  WALLET_LOAD_FAILED,
  WalletTransactionsPage,
} from './WalletTransactionsPage';
import { ContestPage } from './ContestPage';
import { CONTEST_LOAD_FAILED } from './state/membershipTexts';
import { StoryPage } from './StoryPage';

const customerReply = replyOf(CustomerResponseSchema, { id: 'c-1', cityId: 'blr' });
const contestReply = replyOf(ContestInformationSchema, {
  contestName: 'Quest',
  contestStories: [{ storyURL: 'https://img.example/s.png', durationInSeconds: 5 }],
});
const progressReply = replyOf(CustomerContestInformationSchema, { contestStoryViewed: true });

/**
 * Waits 50 ms of real time inside act, so that pending promises and the state updates they cause
 * are through before the next check. It needs real timers: under fake ones the promise would stay
 * open until someone advanced the clock.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** A signed-in customer whose first load met `firstCustomer`; `script` answers the page. */
async function open(
  Screen: React.ComponentType,
  name: string,
  { firstCustomer = customerReply, script = (_api: ScriptedGateway) => {} } = {},
) {
  // Calls that a test did not script stay unanswered, so the page's other requests cannot bring up
  // a failure that the test did not ask for.
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' }).next(
    'getCustomer',
    firstCustomer,
  );
  // Runs before any holder is built, so the page's replies are already queued when its first
  // request goes out.
  script(api);
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => true } }, api);
  const customers = new CustomerNotifier(config);
  // The customer's first load ends before the page is mounted, so the page meets its outcome, a
  // loaded customer or a failed one, rather than a load under way.
  await settle();
  // One registry serves all the pages under test, and it holds the same customer holder whose load
  // has just ended.
  const registry = new HolderRegistry()
    .register(CustomerNotifier, customers)
    .register(ContestNotifier, new ContestNotifier(config))
    .register(CategoriesNotifier, new CategoriesNotifier(config))
    .register(RecommendationNotifier, new RecommendationNotifier(config))
    .register(
      RemoteConfigNotifier,
      new RemoteConfigNotifier(config, {
        cloudApps: new LocalCloudApps(),
        remoteConfigs: { instanceFor: () => new MemoryRemoteConfig({ server: {} }) },
        os: 'android',
      }),
    )
    .register(WalletNotifier, new WalletNotifier(config));
  // Defined once for each `open` call and not during a render, so its identity holds and the page
  // is not remounted by a redraw.
  const WithBar = () => (
    <BottomBarProvider renderBar={() => <Text>bottom bar</Text>}>
      <Screen />
    </BottomBarProvider>
  );
  renderScreen(name, WithBar, registry);
  await settle();
  return api;
}

/**
 * The contest and story pages show the same failure text, so the test id is what tells which of
 * them drew it.
 */
const failureShown = (testID: string) => {
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
  expect(screen.getByText(CONTEST_LOAD_FAILED)).toBeOnTheScreen();
};

describe('the contest page', () => {
  // An error status and a request that got no reply must end in the same view with the same way
  // back.
  it.each([
    ['a 500', statusOnly(500, '')],
    ['a dropped request', transportFailure('contestInformation')],
  ])('after %s says why with TRY AGAIN, which loads the contest', async (_case, answer) => {
    // Only the contest call is scripted to fail; the progress reply is a good one, so the failure
    // shown comes from the contest itself.
    const api = await open(ContestPage, 'contest', {
      script: (gateway) =>
        gateway
          .next('contestInformation', answer)
          .next('customerContestInformation', progressReply),
    });
    failureShown('contestLoadFailed');
    api.next('contestInformation', contestReply).next('customerContestInformation', progressReply);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByTestId('contestPage')).toBeOnTheScreen();
  });

  it('shows a customer who could not be loaded as its failure; TRY AGAIN loads both', async () => {
    // Here the customer load fails before the page opens, and no contest replies are queued yet.
    const api = await open(ContestPage, 'contest', { firstCustomer: statusOnly(500, '') });
    failureShown('contestLoadFailed');
    // Without a customer no contest request may go out: the failed customer load alone has to
    // bring up the failure view.
    expect(api.sentTo('contestInformation')).toEqual([]);
    // The retry has to start a step earlier than in the test above: the customer first, then the
    // contest and the progress.
    api
      .next('getCustomer', customerReply)
      .next('contestInformation', contestReply)
      .next('customerContestInformation', progressReply);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByTestId('contestPage')).toBeOnTheScreen();
  });
});

describe('the stories opened from a link', () => {
  it('load the contest themselves, and say why under their app bar when it fails', async () => {
    // The story page is opened on its own with a fresh contest holder, so no contest page has
    // loaded anything for it.
    const api = await open(StoryPage, 'story', {
      script: (gateway) => gateway.next('contestInformation', statusOnly(500, '')),
    });
    failureShown('storyLoadFailed');
    expect(screen.getByTestId('appBar')).toBeOnTheScreen();
    // Only the contest reply is queued, so the stories have to appear without an answer about the
    // customer's progress.
    api.next('contestInformation', contestReply);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByTestId('storyView')).toBeOnTheScreen();
  });
});

describe('the wallet transactions', () => {
  // totalPages of 2 leaves one more page to fetch after this one, which the scroll test relies on.
  const firstPage = replyOf(WalletTransactionsResponseSchema, {
    transactions: [{ amount: 15, remark: 'a' }],
    totalPages: 2,
  });

  it('say why the first page failed, and show "No Wallet Transactions" only for an empty reply', async () => {
    await open(WalletTransactionsPage, 'wallet', {
      script: (gateway) =>
        gateway
          .next('getWalletTransactionsPage', statusOnly(500, ''))
          .next('getWalletTransactionsPage', replyOf(WalletTransactionsResponseSchema, {})),
    });
    expect(screen.getByText(WALLET_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByTestId('appBar')).toBeOnTheScreen();
    // A failed load must not pass for an empty wallet, so the empty text may appear only after the
    // second, truly empty reply.
    expect(screen.queryByText('No Wallet Transactions')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByText('No Wallet Transactions')).toBeOnTheScreen();
  });

  it('keep the loaded page when the next one fails, and say why below it', async () => {
    // Three replies in order: the first page, a dropped request for the second page, and the
    // second page for the retry.
    const api = await open(WalletTransactionsPage, 'wallet', {
      script: (gateway) =>
        gateway
          .next('getWalletTransactionsPage', firstPage)
          .next('getWalletTransactionsPage', transportFailure('getWalletTransactionsPage'))
          .next(
            'getWalletTransactionsPage',
            replyOf(WalletTransactionsResponseSchema, {
              transactions: [{ amount: 20, remark: 'b' }],
              totalPages: 2,
            }),
          ),
    });
    // Offset 500 plus a visible height of 100 equals the content height of 600, so the list stands
    // exactly at its end and asks for the next page.
    fireEvent.scroll(screen.getByTestId('walletTransactions'), {
      nativeEvent: {
        contentOffset: { y: 500 },
        contentSize: { height: 600, width: 100 },
        layoutMeasurement: { height: 100, width: 100 },
      },
    });
    await settle();
    // Two requests so far, the first page and the failed second one: the page does not repeat a
    // failed request until the button is pressed.
    expect(api.sentTo('getWalletTransactionsPage')).toHaveLength(2);
    expect(screen.getAllByTestId('walletTransaction')).toHaveLength(1);
    expect(screen.getByText(NEXT_TRANSACTIONS_LOAD_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    // Pages count from 0, and a failure does not move the count on: the retry asks for page 1
    // again, where skipping to 2 would lose a page of transactions.
    expect(api.sentTo('getWalletTransactionsPage').map((sent) => sent.pageNumber)).toEqual([
      0, 1, 1,
    ]);
    // The retried page is added below the first, one row from each, and the failure line goes
    // away.
    expect(screen.getAllByTestId('walletTransaction')).toHaveLength(2);
    expect(screen.queryByTestId('walletLoadFailed')).toBeNull();
  });
});
