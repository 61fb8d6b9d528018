/*
 * Checks the light card that stands in for a list row drawn before. The card is rendered with a
 * message record and a position, and the tests then read its texts, its place and its attributes
 * from the tree. A record without meta data must give no card at all.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Message, MetaMessage } from '../../api/messages';
import { listFixture } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { setup } from '../../test/render';
import { ShownCard } from './ShownCard.web';

const { mainCategory } = listFixture();

describe('the browser list’s card of a row shown before', () => {
  it('draws the row’s headline and perex where it stood, from the record alone, hidden from screen readers', async () => {
    // Answers every request by throwing, so the card cannot lean on the service unnoticed; the
    // request count at the end checks the same.
    const service = fakeService(() => {
      throw new Error('a card drawn from its record asks nothing');
    });
    const message = new Message('m1');
    // Months count from zero, so 2 is March. The tags in the title must be gone from the drawn
    // text.
    message.meta = new MetaMessage({ imageUrl: 'i1', title: 'Titulek <b>m1</b>', descShort: 'Perex m1', created: new Date(2024, 2, 7) });
    await setup(<ShownCard message={message} mainCategory={mainCategory} top={410} height={187} />, { service });

    // The texts cleaned as the card shows them.
    expect(screen.getByText('Titulek m1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Perex m1', { includeHiddenElements: true })).toBeTruthy();
    // Without the option, the query skips hidden elements, so null here shows that the text is
    // hidden from screen readers.
    expect(screen.queryByText('Titulek m1')).toBeNull();
    const row = screen.UNSAFE_root.findAll((node) => node.props['aria-hidden'] === true && node.props.dataSet !== undefined)[0];
    expect(row?.props.dataSet).toEqual({ shownRow: 'm1' });
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ position: 'absolute', top: 410, height: 187 });
    expect(service.requests).toHaveLength(0);
  });

  it('draws nothing for a message without its meta data', async () => {
    await setup(<ShownCard message={new Message('m2')} mainCategory={mainCategory} top={0} height={200} />);
    // The card's outer view carries `dataSet`, so finding none means that not even an empty box
    // was drawn.
    expect(screen.UNSAFE_root.findAll((node) => node.props.dataSet !== undefined)).toHaveLength(0);
  });
});
