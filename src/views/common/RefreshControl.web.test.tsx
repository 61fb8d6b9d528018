/*
 * Renders the browser's control with a refresh already running and checks the arc's label, stroke
 * and fit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RefreshControl } from './RefreshControl.web';

describe('the browser build’s RefreshControl', () => {
  it('draws the browser’s arc with a stroke 2.5 wide, in the list’s colour', () => {
    render(
      <RefreshControl refreshing testID="seznam" colors={['#0075a3']}>
        <Text>řádek</Text>
      </RefreshControl>,
    );
    // The control adds `-progress` to its own `testID`; `refreshing` mounts the arc without any
    // pull.
    const indicator = screen.getByTestId('seznam-progress');
    expect(indicator.props).toMatchObject({ role: 'progressbar', 'aria-label': 'Načítání' });
    const arcs = indicator.findAll((node) => node.type === 'circle');
    expect(arcs.map((arc) => [arc.props.strokeWidth, arc.props.stroke])).toEqual([[2.5, '#0075a3']]);
    // The arc's centre line lies inside its box with the whole stroke.
    const [arc] = arcs;
    // With radius 7.5 this is 2 × 7.5 + 2.5 = 17.5, exactly the box's width, so a larger radius
    // alone fails.
    expect(2 * (arc?.props.r as number) + 2.5).toBeLessThanOrEqual(StyleSheet.flatten(indicator.props.style).width as number);
  });
});
