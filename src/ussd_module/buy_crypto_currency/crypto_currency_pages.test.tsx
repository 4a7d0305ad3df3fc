/*
 * Drives the list and detail screens through what they render, with the repository, navigation and
 * chart replaced by fakes. The fake repository hands over its streams and unanswered candle
 * promises, so a test decides when a list, a live coin or candles arrive and then checks the
 * screen. The locator is reset and given its configuration and navigation before each test, but
 * each test must call fakeRepository before rendering, since the screens get the repository from
 * the locator. Updates are pushed inside act so that React has applied them before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { BroadcastStream } from '../../kernel/bloc/stream';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import type { CoinModel } from './coin_model';
import { CryptoCurrencyDetailView } from './crypto_currency_detail_page';
import CryptoCurrencyListPage from './crypto_currency_list_page';
import { CryptoCurrencyRepository } from './crypto_currency_repository';
import { registerCryptoConfig, testCoin } from './crypto_test_fixtures';
import { OHLCData } from './ohlc_data';

tolerateMissingComponentStyles();

// The drawing is the chart library's, checked in the browser; here the fake
// chart lets a test point at a time or lift the finger.
vi.mock('../../utils/charts/chart', () => ({
  // Typing a number in the input stands for pointing at that time in milliseconds, and the button
  // stands for lifting the finger.
  Chart: ({
    onAxisPointer,
    onRelease,
  }: {
    onAxisPointer?: (x: unknown) => void;
    onRelease?: () => void;
  }) => (
    <div role="img" aria-label="graphique">
      <input aria-label="pointer" onChange={(e) => onAxisPointer?.(Number(e.target.value))} />
      <button type="button" onClick={() => onRelease?.()}>
        lâcher
      </button>
    </div>
  ),
}));

// The charting library itself is the browser's to load.
const loadChartKit = vi.hoisted(() => vi.fn(() => Promise.resolve({})));
// The mock is created with vi.hoisted because Vitest moves vi.mock above the imports, where an
// ordinary constant would not be initialised yet.
vi.mock('../../utils/charts/chart_kit', () => ({ loadChartKit }));

/** A repository whose live lists and candle answers the test controls. */
function fakeRepository() {
  // Entries of searches and lists line up: lists[0] is the stream opened for searches[0].
  const searches: Array<string | null | undefined> = [];
  const lists: Array<BroadcastStream<CoinModel[]>> = [];
  // A single live stream serves whichever coin is asked for.
  const live = new BroadcastStream<CoinModel>();
  const candleAnswers: Array<(candles: OHLCData[]) => void> = [];
  const ranges: string[] = [];
  const repository = {
    steamCryptoCurrencies: (search?: string | null) => {
      searches.push(search);
      const stream = new BroadcastStream<CoinModel[]>();
      lists.push(stream);
      return stream;
    },
    steamCryptoCurrencyCoin: () => live,
    getCoinOHLC: (_coin: CoinModel, range: string) => {
      ranges.push(range);
      // The promise stays pending until the test calls the stored resolver, which holds the screen
      // in its loading state for as long as needed.
      return new Promise<OHLCData[]>((resolve) => candleAnswers.push(resolve));
    },
  };
  // The double cast is needed because only the three methods these screens use are provided.
  locator.registerSingleton(
    CryptoCurrencyRepository,
    repository as unknown as CryptoCurrencyRepository,
  );
  return { searches, lists, live, candleAnswers, ranges };
}

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  locator.resetForTests();
  // Must come after the reset, which would otherwise discard the registered configuration.
  await registerCryptoConfig();
  navigateTo = vi.fn(async () => undefined);
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
});

// Real timers come back even after a test that failed midway. The chart loader's mock is shared by
// the whole file, so its recorded calls are cleared to keep counts per test.
afterEach(() => {
  vi.useRealTimers();
  locator.resetForTests();
  loadChartKit.mockClear();
});

describe('CryptoCurrencyListPage', () => {
  it('opens one query for a burst of typing, and the whole list again once erased', () => {
    vi.useFakeTimers();
    const repo = fakeRepository();
    render(<CryptoCurrencyListPage />);
    const search = screen.getByLabelText('Rechercher une crypto monnaie');
    fireEvent.change(search, { target: { value: 'b' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(search, { target: { value: 'bt' } });
    // The second keystroke restarted the pause, so 699 ms is one short of the query although 999
    // ms have passed since the first.
    act(() => vi.advanceTimersByTime(699));
    expect(repo.searches).toEqual([null]);
    act(() => vi.advanceTimersByTime(1));
    expect(repo.searches).toEqual([null, 'bt']);
    fireEvent.change(search, { target: { value: '' } });
    act(() => vi.advanceTimersByTime(700));
    // Erasing the text asks for null again, not for an empty search.
    expect(repo.searches).toEqual([null, 'bt', null]);
  });

  it('leaving while typing opens no query', () => {
    vi.useFakeTimers();
    const repo = fakeRepository();
    const { unmount } = render(<CryptoCurrencyListPage />);
    fireEvent.change(screen.getByLabelText('Rechercher une crypto monnaie'), {
      target: { value: 'eth' },
    });
    unmount();
    // Runs well past the 700 ms pause, so a timer that survived the unmount would show up as a
    // second search.
    act(() => vi.advanceTimersByTime(1000));
    expect(repo.searches).toEqual([null]);
  });

  it('shows progress, then the coins with their change and price, the empty card or the error', () => {
    const repo = fakeRepository();
    render(<CryptoCurrencyListPage />);
    expect(screen.getByLabelText('Chargement des crypto monnaies')).toBeTruthy();
    act(() =>
      repo.lists[0].add([
        testCoin({ id: 'a', name: 'Alpha', coin: 'ALP', price: 0.123456, evolution: 2.3456 }),
        testCoin({
          id: 'b',
          name: 'Beta',
          coin: 'BET',
          price: 1,
          evolution: -1.5,
          fiatCurrency: 'USD',
        }),
      ]),
    );
    const [alpha, beta] = within(
      screen.getByRole('list', { name: 'Crypto monnaies' }),
    ).getAllByRole('button');
    // Alpha's 0.123456 at 690 XOF comes to about 85.18 and is shown as 86. The \s accepts
    // whichever space the amount format puts before CFA.
    expect(alpha).toHaveTextContent(/Alpha\+2\.35 %ALP86\sCFA/);
    expect(within(alpha).getByText('+2.35 %')).toHaveStyle({ color: '#4CAF50' });
    // The dollar coin shows 0, the result for a currency that the conversions do not know.
    expect(beta).toHaveTextContent(/Beta-1\.50 %BET0\sCFA/);
    expect(within(beta).getByText('-1.50 %')).toHaveStyle({ color: '#F44336' });
    fireEvent.click(alpha);
    expect(navigateTo).toHaveBeenCalledWith('CryptoCurrencyDetailView', {
      arguments: expect.objectContaining({ coin: expect.objectContaining({ id: 'a' }) }),
    });
    // The same subscription goes from coins to an empty list and then to an error, each replacing
    // what was shown before.
    act(() => repo.lists[0].add([]));
    expect(screen.getByText('Aucune crypto monnaie disponible pour le moment.')).toBeTruthy();
    act(() => repo.lists[0].addError(new TypeError('price')));
    expect(screen.getByText('Erreur lors du chargement des crypto monnaies')).toBeTruthy();
  });

  it('fetches the chart library in an idle moment once the coins are listed, and a failed fetch changes nothing', async () => {
    vi.useFakeTimers();
    const repo = fakeRepository();
    render(<CryptoCurrencyListPage />);
    act(() => vi.advanceTimersByTime(1000));
    // Time alone does not start the load; coins must be listed first.
    expect(loadChartKit).not.toHaveBeenCalled();
    loadChartKit.mockRejectedValueOnce(new Error('hors ligne'));
    act(() => repo.lists[0].add([testCoin({ id: 'a', name: 'Alpha' })]));
    expect(loadChartKit).not.toHaveBeenCalled();
    // The async act also lets the rejected promise settle, so an unhandled failure would surface
    // here.
    await act(async () => vi.advanceTimersByTime(100));
    expect(loadChartKit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('list', { name: 'Crypto monnaies' })).toHaveTextContent('Alpha');
  });
});

/**
 * The opening price is the XOF amount divided by 690, so both forms of the price agree. Month 11
 * is December, and the dates are in local time, so the hour shown does not depend on the machine's
 * time zone.
 */
const candleAt = (hour: number, xof: number) =>
  new OHLCData(
    new Date(2026, 11, 25, hour, 0),
    new Date(2026, 11, 25, hour, 29),
    xof / 690,
    0,
    0,
    0,
    0,
    0,
    xof,
  );

describe('CryptoCurrencyDetailView', () => {
  it('follows the pointed candle in the header, then the live coin again', async () => {
    const repo = fakeRepository();
    render(<CryptoCurrencyDetailView coin={testCoin({ price: 2, evolution: 2.3456 })} />);
    // The first range is requested on opening, without a tap.
    expect(repo.ranges).toEqual(['1d']);
    expect(screen.getByRole('radio', { name: '1j' })).toHaveAttribute('aria-checked', 'true');
    await act(async () =>
      repo.candleAnswers[0]([candleAt(8, 1000), candleAt(9, 1100), candleAt(10, 1250)]),
    );
    const price = screen.getByTestId('crypto-header-price');
    // The price is the coin's 2 × 690, not a candle's: loaded candles alone do not change the
    // header.
    expect(price).toHaveTextContent(/^1\s380\sCFA$/);
    act(() => repo.live.add(testCoin({ price: 3, evolution: -0.5 })));
    expect(price).toHaveTextContent(/^2\s070\sCFA$/);
    expect(screen.getByText('-0.50 %')).toBeTruthy();

    // Points exactly at the third candle. Its 1250 is compared with the first candle's 1000,
    // giving +25 %, and not with the 1100 just before it.
    fireEvent.change(screen.getByLabelText('pointer'), {
      target: { value: String(new Date(2026, 11, 25, 10, 0).getTime()) },
    });
    expect(price).toHaveTextContent(/^1\s250\sCFA$/);
    expect(screen.getByText('+25.00 %')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByTestId('crypto-header-time')).toHaveTextContent('ven. 10:00');
    fireEvent.click(screen.getByText('lâcher'));
    // Releasing returns to the latest live price, 3 × 690 = 2070, not to the 1380 of the coin
    // first passed in.
    expect(price).toHaveTextContent(/^2\s070\sCFA$/);
    expect(screen.queryByTestId('crypto-header-time')).toBeNull();
  });

  it('a range tapped while loading is highlighted but not loaded; tapped again it is', async () => {
    const repo = fakeRepository();
    render(<CryptoCurrencyDetailView coin={testCoin()} />);
    // The candles have not been answered yet, so the chip lights up but the range is not
    // requested.
    fireEvent.click(screen.getByRole('radio', { name: '1S' }));
    expect(screen.getByRole('radio', { name: '1S' })).toHaveAttribute('aria-checked', 'true');
    expect(repo.ranges).toEqual(['1d']);
    await act(async () => repo.candleAnswers[0]([candleAt(8, 1000)]));
    // The chip is already highlighted, so the selector has to report a tap on the selected range
    // too for this to load.
    fireEvent.click(screen.getByRole('radio', { name: '1S' }));
    expect(repo.ranges).toEqual(['1d', '1w']);
  });

  // With all figures, 1,000,000 × 2 × 690 gives 1.38 billion. An amount under a thousand has no
  // suffix, yet keeps the no-break space before its unit. In dollars the valuation converts to 0
  // and its line stays, since only null removes a line.
  it.each([
    [
      'all figures',
      testCoin({
        price: 2,
        cryptoCurrencyValuation: 1_000_000,
        circulatingSupply: 2_500_000,
        totalSupply: 3_000_000,
        maxSupply: 999.994,
      }),
      [
        ['Capitalisation Boursière', '1,38\u00A0B XOF'],
        ['Crypto en circulation', '2,50\u00A0M USDT'],
        ['Total de crypto', '3,00\u00A0M USDT'],
        ['Maximum de crypto', '999,99\u00A0 USDT'],
      ],
    ],
    [
      'none',
      testCoin({
        cryptoCurrencyValuation: null,
        circulatingSupply: null,
        totalSupply: null,
        maxSupply: null,
      }),
      [],
    ],
    [
      'a coin in dollars',
      testCoin({ fiatCurrency: 'USD', circulatingSupply: null, totalSupply: null }),
      [['Capitalisation Boursière', '0,00\u00A0 XOF']],
    ],
  ])('market figures: %s', (_, coin, lines) => {
    // The view asks for candles and the live coin on opening, so a repository must be registered
    // even though neither is answered here.
    fakeRepository();
    const { container } = render(<CryptoCurrencyDetailView coin={coin} />);
    const shown = [...container.querySelectorAll('.crypto-figure')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(shown).toEqual(lines);
  });
});
