/*
 * Renders the wrapper as a scroll view's refresh control, then inspects the props that reach React
 * Native's own control.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl as NativeRefreshControl, ScrollView, Text } from 'react-native';

import { RefreshControl } from './RefreshControl';

// The indicator's arc has a stroke 2.5 wide on both platforms (the browser's: RefreshControl.web.test.tsx).
describe('RefreshControl', () => {
  it('asks Android for the refresh circle whose arc is 2.5 dp wide, and passes on the list and the rest', () => {
    const onRefresh = jest.fn();
    render(
      <ScrollView refreshControl={<RefreshControl refreshing onRefresh={onRefresh} colors={['#0075a3']} />}>
        <Text>řádek</Text>
      </ScrollView>,
    );
    const control = screen.UNSAFE_getByType(NativeRefreshControl);
    // `size` is the one prop here the test never passes in, so the wrapper must have set it; the
    // other three have to arrive unchanged.
    expect(control.props).toMatchObject({ size: 'default', refreshing: true, onRefresh, colors: ['#0075a3'] });
    expect(screen.getByText('řádek')).toBeOnTheScreen();
  });
});
