/*
 * Checks the outline first as plain data (its offsets, the CSS list and the subset used for
 * stacked copies), then renders a caption through the native branch and reads who can see each
 * layer and in what colour. The expected counts follow from the step count and the offset filter,
 * so changing either means changing the numbers here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OutlinedSpan, OutlinedText, outlineCopies, outlineCss, outlinedText } from './outlinedText';

/**
 * Same format as the map key in `buildOutline`, so equal offsets give equal texts.
 */
const key = ({ dx, dy }: { dx: number; dy: number }) => `${dx},${dy}`;

describe('outlinedText', () => {
  it('holds 144 distinct sharp black shadows', () => {
    // Six steps for i, six for j and four sign pairs: 6 × 6 × 4 = 144. No two steps give the same
    // 2/i, so none collapse.
    expect(outlinedText).toHaveLength(144);
    expect(new Set(outlinedText.map(key)).size).toBe(144);
    expect(outlinedText.every((s) => s.color === '#000000' && s.blurRadius === 0)).toBe(true);
  });

  it.each([
    ['the far corners', 2, 2],
    ['the nearest offsets', 1 / 3, 1 / 3],
    ['a mixed pair', 2 / 5, 1],
  ])('reaches %s in all four directions', (_name, x, y) => {
    const offsets = new Set(outlinedText.map(key));
    for (const [sx, sy] of [[-1, -1], [-1, 1], [1, -1], [1, 1]] as const) {
      expect(offsets).toContain(key({ dx: sx * x, dy: sy * y }));
    }
  });

  it('stays within two pixels of the glyph', () => {
    const reach = Math.max(...outlinedText.flatMap(({ dx, dy }) => [Math.abs(dx), Math.abs(dy)]));
    expect(reach).toBe(2);
    expect(Math.min(...outlinedText.map(({ dx }) => Math.abs(dx)))).toBeCloseTo(1 / 3);
  });

  it('gives the browser every shadow in one text-shadow list', () => {
    const entries = outlineCss.split(', ');
    expect(entries).toHaveLength(144);
    expect(entries).toContain('-2px -2px 0px #000000');
    expect(entries).toContain('0.4px -1px 0px #000000');
  });

  it('draws the stacked copies from the outline itself, one and two pixels out', () => {
    const offsets = new Set(outlinedText.map(key));
    // 2/i is at least 1 only for i of 1 and 2, likewise for j: 2 × 2 × 4 signs = 16.
    expect(outlineCopies).toHaveLength(16);
    expect(outlineCopies.every((c) => offsets.has(key(c)))).toBe(true);
    expect(new Set(outlineCopies.map(({ dx }) => Math.abs(dx)))).toEqual(new Set([1, 2]));
  });
});

describe('OutlinedText on Android', () => {
  function renderCaption() {
    render(
      <OutlinedText style={{ color: '#ffffffff', fontSize: 12 }} testID="caption">
        {'Most '}
        <OutlinedSpan color="#ffffff99">Foto</OutlinedSpan>
      </OutlinedText>,
    );
  }

  it('shows the white text once to readers and queries, with the copies hidden under it', () => {
    renderCaption();
    expect(screen.getAllByText('Most Foto')).toHaveLength(1);
    // Queries skip hidden elements by default; including them adds the 16 copies to the real text.
    expect(screen.getAllByText('Most Foto', { includeHiddenElements: true })).toHaveLength(1 + outlineCopies.length);
  });

  it('draws every copy black, its coloured spans too', () => {
    renderCaption();
    const copies = screen
      .getAllByText('Most Foto', { includeHiddenElements: true })
      .filter((t) => t.props.testID !== 'caption');
    expect(copies).toHaveLength(outlineCopies.length);
    for (const copy of copies) {
      expect(StyleSheet.flatten(copy.props.style).color).toBe('#000000');
      // The nested span asks for `#ffffff99`, but the context around the copies overrides it with
      // black.
      const span = copy.findByType(Text);
      expect(StyleSheet.flatten(span.props.style).color).toBe('#000000');
    }
    const real = screen.getByTestId('caption');
    expect(StyleSheet.flatten(real.findByType(Text).props.style).color).toBe('#ffffff99');
  });
});
