/*
 * Checks the browse pages' app bar by drawing it inside the providers, navigator and hosts its
 * menu uses. The helper loads the holders, renders the bar, waits for the catalogue's first load
 * and hands the catalogue back. A test can then change the catalogue and see the change reach the
 * menu through the holders, while the page's own category arrives as a prop.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainCategory, MainCategoryColors, MainCategoryState } from '../../api/categories';
import { ResultOk } from '../../api/result';
import { createMemoryPreferences } from '../../platform/preferences';
import { AppHolders, HoldersProvider } from '../../providers/holders';
import { loadStartupHolders } from '../../test/render';
import { lightTheme } from '../../providers/themeNotifier';
import { DialogHost } from '../common/modal/DialogHost';
import { SheetHost } from '../common/modal/ModalSheet';
import type { RootStackParamList } from '../navigation';
import { NyraAppBar, type AppBarMenuProps } from './NyraAppBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const news = new MainCategory({ name: 'Zprávy', colors: new MainCategoryColors({ appBarColor: 0xff0075a3 }) });
/**
 * Not in the catalogue that `renderBar` loads, so a menu given `sport` as its main category can
 * only have it from the bar's prop.
 */
const sport = new MainCategory({ name: 'Sport', colors: new MainCategoryColors({ appBarColor: 0xffc62828 }) });

/**
 * `props` is spread after the default `onLogoTap`, so a key passed with the value undefined would
 * replace that default; callers leave out what they do not set.
 */
async function renderBar(props: { onLogoTap?: () => void; onMenuOpenChanged?: (open: boolean) => void; renderMenu?: (m: AppBarMenuProps) => React.ReactNode }) {
  const { store } = createMemoryPreferences();
  const catalogue = new MainCategoryState({ getCategories: async () => new ResultOk([news]) });
  const holders = new AppHolders(await loadStartupHolders(store), { catalogue: () => catalogue },
  );
  // The bar's menu pushes pages and opens sheets and dialogs, so it sits in a screen under the hosts.
  render(
    <SafeAreaProvider>
      <HoldersProvider holders={holders}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer>
            <SheetHost>
              <DialogHost>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="home">
                    {() => (
                      <NyraAppBar mainCategory={sport} onLogoTap={props.onLogoTap ?? (() => {})} bottom={<Text>tabs</Text>} {...props} />
                    )}
                  </Stack.Screen>
                </Stack.Navigator>
              </DialogHost>
            </SheetHost>
          </NavigationContainer>
        </PaperProvider>
      </HoldersProvider>
    </SafeAreaProvider>,
  );
  // Let the catalogue's first load arrive.
  await act(async () => {});
  // The same object the holders use: calling its setter redraws the bar that is already on screen.
  return catalogue;
}

describe('NyraAppBar', () => {
  it('is drawn in the main category’s bar colour with the tabs at its bottom, and the logo leads home', async () => {
    const onLogoTap = jest.fn();
    await renderBar({ onLogoTap });
    // The category's colour is ARGB and the style's is RGBA, so the alpha moves from the front to
    // the end: 0xffc62828 becomes #c62828ff.
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: '#c62828ff' });
    expect(screen.getByText('tabs')).toBeTruthy();
    // No `renderMenu` is given here, so this button comes from the default `MainPopupMenu`.
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-logo'));
    expect(onLogoTap).toHaveBeenCalledTimes(1);
  });

  it('gives the menu the catalogue as it changes, the page’s main category and the open-state callback', async () => {
    const menus: AppBarMenuProps[] = [];
    const onMenuOpenChanged = jest.fn();
    const catalogue = await renderBar({
      onMenuOpenChanged,
      // Runs at each render of the bar, so the array grows and its last entry holds the newest
      // props.
      renderMenu: (menu) => {
        menus.push(menu);
        return <Text>{menu.mainCategories.map((m) => m.name).join(', ')}</Text>;
      },
    });
    expect(screen.getByText('Zprávy')).toBeTruthy();

    // Inside `act` the redraw is finished before the next line reads the text.
    act(() => catalogue.setMainCategories([news, sport]));

    expect(screen.getByText('Zprávy, Sport')).toBeTruthy();
    const last = menus[menus.length - 1];
    expect(last?.mainCategory).toBe(sport);
    // If the callback were missing, the optional call would do nothing and the expectation below
    // would fail.
    last?.onOpenChanged?.(true);
    expect(onMenuOpenChanged).toHaveBeenCalledWith(true);
  });
});
