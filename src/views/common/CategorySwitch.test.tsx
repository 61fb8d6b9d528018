/*
 * Renders the tab strip inside its providers and checks the dividers, label styles, selection and
 * background. Each test goes through `renderStrip`, which builds the holders and a `TabController`
 * and hands the controller back. The selection then changes by a press or through that controller,
 * and `labelStyle` reads how the labels look afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Category } from '../../api/categories';
import { createMemoryPreferences } from '../../platform/preferences';
import { AppHolders, HoldersProvider } from '../../providers/holders';
import { loadStartupHolders } from '../../test/render';
import { darkTheme, lightTheme } from '../../providers/themeNotifier';
import { CategorySwitch } from './CategorySwitch';
import { TabController } from '../pager/TabController';

/**
 * `seznam` doubles as the id and falls back to the short name, so lists with different names get
 * different ids.
 */
const list = (name_short: string, seznam = name_short) => new Category({ id: seznam, name_short, name: name_short, seznam });

/**
 * The text scale goes in as stored JSON, the way a saved preference would, and the holders must
 * have loaded it before the first render; hence the wait. The returned controller is the one the
 * strip was given, so a test can move the selection from outside.
 */
async function renderStrip({
  lists,
  initialIndex = 0,
  onTab = () => {},
  scale = 1,
  bottomStrip,
  theme = lightTheme,
}: {
  lists: Category[];
  initialIndex?: number;
  onTab?: (index: number) => void;
  scale?: number;
  bottomStrip?: React.ReactNode;
  theme?: typeof lightTheme;
}) {
  const { store } = createMemoryPreferences({ new_key_font_size: JSON.stringify(scale) });
  const holders = new AppHolders(await loadStartupHolders(store));
  const tabs = new TabController({ length: lists.length, initialIndex });
  render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <HoldersProvider holders={holders}>
          <CategorySwitch lists={lists} onTab={onTab} barColor={0xff003f5c} tabController={tabs} bottomStrip={bottomStrip} />
        </HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return tabs;
}

/**
 * The pattern matches any text that isn't empty, and `getByText` throws on more than one match, so
 * this also relies on a tab holding a single text. The style is a snapshot: call it again after
 * each change of selection.
 */
function labelStyle(index: number) {
  const label = within(screen.getByTestId(`tab-${index}`)).getByText(/./);
  return StyleSheet.flatten(label.props.style);
}

describe('CategorySlidingRow', () => {
  it('shows a single list as one tab without a divider', async () => {
    await renderStrip({ lists: [list('Zprávy')] });
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    expect(screen.queryByTestId('tab-1')).toBeNull();
    expect(screen.queryByTestId('tab-divider')).toBeNull();
  });

  it('puts a divider before every tab but the first', async () => {
    await renderStrip({ lists: [list('Zprávy'), list('Sport'), list('Kultura'), list('Počasí')] });
    expect(screen.getAllByTestId('tab-divider')).toHaveLength(3);
    expect(within(screen.getByTestId('tab-0')).queryByTestId('tab-divider')).toBeNull();
    expect(within(screen.getByTestId('tab-3')).getByTestId('tab-divider')).toBeTruthy();
  });

  it('draws only the selected label bold and underlined, all of them white Poppins 13', async () => {
    await renderStrip({ lists: [list('Zprávy'), list('Sport'), list('Kultura')], initialIndex: 1 });
    expect(labelStyle(1)).toMatchObject({ fontFamily: 'Poppins_700Bold', textDecorationLine: 'underline' });
    for (const other of [0, 2]) {
      expect(labelStyle(other)).toMatchObject({ fontFamily: 'Poppins_500Medium', textDecorationLine: 'none' });
    }
    for (const index of [0, 1, 2]) expect(labelStyle(index)).toMatchObject({ color: '#ffffff', fontSize: 13 });
  });

  it('scales the labels by the reader’s text size, not the system’s', async () => {
    await renderStrip({ lists: [list('Zprávy')], scale: 1.4 });
    const label = screen.getByText('Zprávy');
    // 13 × 1.4 is 18.2, compared closely because the product is a floating-point number.
    expect(StyleSheet.flatten(label.props.style).fontSize).toBeCloseTo(18.2);
    expect(label.props.allowFontScaling).toBe(false);
  });

  it('selects a tapped tab before calling the handler, even one the page ignores', async () => {
    const seen: [number, number][] = [];
    // The version tab: the page does nothing with the tap, the strip still selects it.
    const ignoringHandler = (index: number) => seen.push([index, tabs.index]);
    // The handler above reads `tabs` before this line has set it; that works only because it runs
    // on a press, after the render.
    const tabs = await renderStrip({ lists: [list('O aplikaci'), list('1.4.2', 'APPVERSION')], onTab: ignoringHandler });

    fireEvent.press(screen.getByTestId('tab-1'));

    // Each entry pairs the tapped index with the controller's index at that moment. The strip
    // starts at 0, so [1, 0] would mean the handler ran before the selection moved.
    expect(seen).toEqual([[1, 1]]);
    expect(labelStyle(1)).toMatchObject({ fontFamily: 'Poppins_700Bold', textDecorationLine: 'underline' });
    expect(labelStyle(0)).toMatchObject({ fontFamily: 'Poppins_500Medium', textDecorationLine: 'none' });
  });

  it('restyles the labels when the page moves the selection', async () => {
    const tabs = await renderStrip({ lists: [list('Zprávy'), list('Sport')] });
    // `act` lets the strip redraw before the styles are read.
    act(() => tabs.animateTo(1));
    expect(labelStyle(1)).toMatchObject({ textDecorationLine: 'underline' });
    expect(labelStyle(0)).toMatchObject({ textDecorationLine: 'none' });
  });
});

describe('CategorySwitch', () => {
  it.each([
    // The pages' ground, which differs from the cards' surface (white, #262626).
    ['light', lightTheme, '#f6f6f6'],
    ['dark', darkTheme, '#121212'],
  ])('stands the bar-coloured tab box on the %s page’s own background', async (_name, theme, page) => {
    await renderStrip({ lists: [list('Zprávy')], theme });
    // The bar colour goes in as an ARGB number, 0xff003f5c, and comes out as CSS with the alpha
    // last.
    expect(screen.getByTestId('category-switch-box')).toHaveStyle({ backgroundColor: '#003f5cff', height: 44.4, bottom: 2 });
    // Ties the literal to the theme's `background`, so the backdrop check below is about that
    // colour role.
    expect(theme.colors.background).toBe(page);
    expect(screen.getByTestId('category-switch-backdrop')).toHaveStyle({ backgroundColor: page, height: 23.2 });
  });

  it('lays the bottom strip over the bottom edge', async () => {
    await renderStrip({ lists: [list('Zprávy')], bottomStrip: <Text>progress</Text> });
    const strip = screen.getByTestId('category-switch-strip');
    expect(strip).toHaveStyle({ position: 'absolute', bottom: 0 });
    expect(within(strip).getByText('progress')).toBeTruthy();
  });
});
