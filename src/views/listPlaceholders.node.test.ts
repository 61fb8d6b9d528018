// The browser list's placeholder cards, drawn as the background of the spacer of rows not built.
import { placeholderRows } from './listPlaceholders.web';

describe('placeholderRows', () => {
  const spacer = placeholderRows('#eeeeeeff');

  it('draws one card a row, at the rows’ average height, with the gaps real cards leave', () => {
    const props = spacer(1000, 5);
    const style = props?.style as Record<string, string>;
    expect(style.backgroundSize).toBe('calc(100% - 8px) 200px');
    expect(style.backgroundRepeat).toBe('repeat-y');
    // The card runs from its top margin to its bottom margin, in the card colour.
    expect(style.backgroundImage).toBe(
      'linear-gradient(to bottom, transparent 4px, #eeeeeeff 4px, #eeeeeeff 191px, transparent 191px)',
    );
    expect((props as { dataSet?: Record<string, string> }).dataSet).toEqual({ placeholderRows: '5' });
  });

  it.each([
    [0, 3],
    [300, 0],
    [Number.NaN, 2],
  ])('draws nothing for a spacer of %p px and %p rows', (size, rows) => {
    expect(spacer(size, rows)).toBeNull();
  });

  it('keeps a card within a row lower than its margins', () => {
    const style = spacer(10, 1)?.style as Record<string, string>;
    expect(style.backgroundImage).toContain('#eeeeeeff 4px, #eeeeeeff 4px');
  });
});
