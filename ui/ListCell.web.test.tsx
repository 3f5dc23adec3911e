// The browser build's list cell, inside a real list: a cell whose row comes out the same is not
// drawn again when the list draws, whatever made the list draw. Beside it, the list's scroll
// view, which lays a column of cells out in block flow and leaves a row of them a flex row.
import { render } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { ListCell, renderListScroll } from './ListCell.web';

type Item = { id: string; label: string };

const drawn: string[] = [];

function Row({ label }: { label: string }) {
  drawn.push(label);
  return <Text>{label}</Text>;
}

function List({ items, style, mark = '' }: { items: Item[]; style?: object; mark?: string }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Row label={item.label + mark} />}
      CellRendererComponent={ListCell}
      style={style}
      initialNumToRender={20}
    />
  );
}

const rows = (...labels: string[]): Item[] => labels.map((label) => ({ id: label.slice(0, 1), label }));

beforeEach(() => {
  drawn.length = 0;
});

test.each([
  {
    name: 'new row objects for the same rows, one row added (a page in)',
    next: { items: rows('a', 'b', 'c', 'd') },
    redrawn: ['d'],
  },
  { name: 'one row whose input changed', next: { items: rows('a', 'b2', 'c') }, redrawn: ['b2'] },
  { name: 'a row gone', next: { items: rows('a', 'c') }, redrawn: [] },
  { name: 'every row drawn differently', next: { items: rows('a', 'b', 'c'), mark: '!' }, redrawn: ['a!', 'b!', 'c!'] },
])('when the list draws again with $name, only the rows that change are drawn', ({ next, redrawn }) => {
  const screen = render(<List items={rows('a', 'b', 'c')} />);
  expect(drawn).toEqual(['a', 'b', 'c']);
  drawn.length = 0;
  screen.rerender(<List {...next} />);
  expect(drawn.sort()).toEqual(redrawn);
  // What the list shows is its newest rows, the kept cells included.
  for (const item of next.items) expect(screen.getByText(item.label + (next.mark ?? ''))).toBeTruthy();
});

/** Draws what Row draws, as another component. */
function Twin({ label }: { label: string }) {
  drawn.push('twin ' + label);
  return <Text>{label}</Text>;
}

const cell = (children: React.ReactNode, style?: object) => (
  <ListCell cellKey="k" index={0} item={null} style={style} onLayout={undefined}>
    {children}
  </ListCell>
);

test.each([
  { name: 'the same row', next: cell(<Row label="a" />), redrawn: [] },
  { name: 'another component with the same inputs', next: cell(<Twin label="a" />), redrawn: ['twin a'] },
  { name: 'its row under another key', next: cell(<Row key="other" label="a" />), redrawn: ['a'] },
  { name: 'another style', next: cell(<Row label="a" />, { opacity: 0.5 }), redrawn: ['a'] },
])('a cell drawn again with $name draws $redrawn', ({ next, redrawn }) => {
  const screen = render(cell(<Row label="a" />));
  expect(drawn).toEqual(['a']);
  drawn.length = 0;
  screen.rerender(next);
  expect(drawn).toEqual(redrawn);
});

// The list's scroll view stacks a column of cells in block flow; a row of cells laid out so would
// stand one under the other, so a horizontal list keeps the view layer's flex row.
test.each([
  { name: 'a column of cells', horizontal: false, display: 'block', look: 'block flow' },
  { name: 'a row of cells', horizontal: true, display: undefined, look: "the view layer's own flow, not block flow" },
])("the list's scroll view gives $name $look, keeping the list's own content style", ({ horizontal, display }) => {
  const screen = render(
    renderListScroll({ horizontal, contentContainerStyle: { padding: 4 }, children: <Text>cells</Text> }),
  );
  const scroller = screen.toJSON() as { props: { contentContainerStyle?: unknown } };
  const style = StyleSheet.flatten(scroller.props.contentContainerStyle as object) as Record<string, unknown>;
  expect(style.padding).toBe(4);
  expect(style.display).toBe(display);
});
