/*
 * Exercises the category tree from the bare view up to the sheet that hosts it: which rows show,
 * how they open, close and indent, how a query feeds the tree, and how a choice leaves the sheet.
 * Most cases build a fresh small forest and find rows by test ids made from node ids. Nodes are
 * mutable and shared with the view, so a test can read `expanded` on its own objects after a
 * click. Cases that depend on the close animation run on fake timers and switch back to real ones
 * at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { testQueryClient } from '@/modules/interests/testing/interests_test_env';
import { TreeNodeData } from '../tree/tree_node_data';
import { TreeView, type TreeViewProps } from '../tree/tree_view';
import { CategoryTreeWidget } from './category_tree_widget';
import { QueryCategoryTreeWidget } from './query_category_tree_widget';
import { showCategoryBottomSheet } from './bottom_sheet/show_category_bottom_sheet';
import { overlayStore } from '@/modules/widget/dialog/overlay_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { AppTheme } from '@/modules/widget/theme/theme_provider';

// science (open) > physics > quantum ; arts (unset) > music ; maths (leaf)
function tree() {
  // Built from the leaves up, because a parent takes its children in its constructor.
  const quantum = new TreeNodeData({ id: 'quantum', title: 'Quantum', level: 3, parentId: 'physics' });
  const physics = new TreeNodeData({
    id: 'physics',
    title: 'Physics',
    level: 2,
    parentId: 'science',
    expanded: false,
    children: [quantum],
  });
  const science = new TreeNodeData({
    id: 'science',
    title: 'Science',
    level: 1,
    expanded: true,
    children: [physics],
  });
  const music = new TreeNodeData({ id: 'music', title: 'Music', level: 2, parentId: 'arts' });
  // With `expanded` left out, arts counts as closed, since only true opens a node, yet it still
  // has a child to offer.
  const arts = new TreeNodeData({ id: 'arts', title: 'Arts', level: 1, children: [music] });
  const maths = new TreeNodeData({ id: 'maths', title: 'Maths', level: 1 });
  // The nodes are also returned by name so that tests can check or change the very objects the
  // view holds.
  return { nodes: [science, arts, maths], science, physics, arts, maths };
}

/**
 * `extra` is spread last, so a test can replace any default, including the callbacks.
 */
function baseProps(nodes: TreeNodeData[], extra: Partial<TreeViewProps> = {}): TreeViewProps {
  return {
    nodes,
    iconBuilder: (node) => <i data-testid={`icon-${node.id}`} />,
    indent: 16,
    toggleOnContentTap: false,
    onExpand: (node) => {
      // Mirrors what the view expects of its owner: flip a set state in place and leave an unset
      // one alone.
      if (node.expanded !== undefined) node.expanded = !node.expanded;
    },
    onTap: vi.fn(),
    contentBuilder: (node) => node.title,
    dividerBuilder: () => <hr />,
    itemHeight: 50,
    ...extra,
  };
}

/**
 * Ids of the drawn rows in document order. The anchored pattern leaves out the toggle and content
 * elements, whose test ids start differently.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^tree-row-/)
    .map((row) => row.getAttribute('data-testid')!.slice('tree-row-'.length));

describe('TreeView', () => {
  it('shows open nodes with their children, a bracket below the top level and no trailing mark on leaves', () => {
    const { nodes } = tree();
    render(<TreeView {...baseProps(nodes)} />);
    // Quantum is missing because physics starts with `expanded` false, and music because arts has
    // no open state.
    expect(shownIds()).toEqual(['science', 'physics', 'arts', 'maths']);
    for (const id of ['science', 'arts', 'maths'])
      expect(
        screen.getByTestId(`tree-row-${id}`).querySelector('[data-asset$="angle_bracket.svg"]'),
      ).toBeNull();
    expect(
      screen.getByTestId('tree-row-physics').querySelector('[data-asset$="angle_bracket.svg"]'),
    ).not.toBeNull();
    // The toggle depends on having children, not on an open state: maths has none, while arts gets
    // one with its state unset.
    expect(screen.queryByTestId('tree-toggle-maths')).toBeNull();
    expect(screen.getByTestId('tree-toggle-arts')).toBeInTheDocument();
  });

  it('calls onExpand for a node without an open state of its own and keeps its children hidden', async () => {
    const { nodes } = tree();
    const onExpand = vi.fn();
    render(<TreeView {...baseProps(nodes, { onExpand })} />);
    await userEvent.click(screen.getByTestId('tree-toggle-arts'));
    // The mock changes nothing, so `expanded` is still undefined after the call and the view
    // returns before recording any change.
    expect(onExpand).toHaveBeenCalledWith(nodes[1]);
    expect(shownIds()).not.toContain('music');
  });

  it('opens and closes a node through its trailing mark', async () => {
    // The fake clock also moves along with real time, so the waits inside userEvent can finish
    // without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { nodes, physics } = tree();
    render(<TreeView {...baseProps(nodes)} />);
    await userEvent.click(screen.getByTestId('tree-toggle-physics'));
    expect(physics.expanded).toBe(true);
    expect(shownIds()).toContain('quantum');
    await userEvent.click(screen.getByTestId('tree-toggle-physics'));
    // Closing children stay for the close animation, then leave.
    expect(shownIds()).toContain('quantum');
    // 350 ms is past the view's 300 ms animation, whose timer removes the closing rows; act
    // applies the render it causes.
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(shownIds()).not.toContain('quantum');
    vi.useRealTimers();
  });

  // Each row gives the option, a label, the ids expected in onTap and the leading rows expected
  // afterwards.
  it.each([
    [false, 'chooses the node', ['science'], ['science', 'physics']],
    [true, 'opens and closes it', [], ['science', 'arts', 'maths']],
  ])('with toggleOnContentTap %s a tap on a parent title %s', async (toggle, _name, tapped, rowsAfter) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { nodes } = tree();
    const onTap = vi.fn();
    render(<TreeView {...baseProps(nodes, { onTap, toggleOnContentTap: toggle })} />);
    await userEvent.click(screen.getByTestId('tree-node-science'));
    // Gives a closing branch time to leave; in the case that only chooses the node nothing is
    // closing.
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(onTap.mock.calls.map(([node]) => (node as TreeNodeData).id)).toEqual(tapped);
    // Only the leading rows are compared: two of four when science stays open. When it closes, a
    // leftover physics would sit second and fail the match.
    expect(shownIds().slice(0, rowsAfter.length)).toEqual(rowsAfter);
    vi.useRealTimers();
  });

  // Quantum lies at depth 2, so with an indent of 16 its box shifts by 2 * 16 = 32px beside 20px
  // of padding. By level, the box stays at 0 and the padding carries the full 52px.
  it.each([
    [true, { quantum: ['52px', '0px'] }],
    [undefined, { quantum: ['20px', '32px'] }],
  ])('indentByLevel %s places a level-3 row with padding and shift %o', async (indentByLevel, expected) => {
    const { nodes, physics } = tree();
    // Set before the first render, because the view takes `expanded` only when it first meets a
    // node.
    physics.expanded = true;
    render(<TreeView {...baseProps(nodes, { indentByLevel })} />);
    const row = screen.getByTestId('tree-row-quantum');
    // The margin sits on the row's outer box, two elements above the one with the test id.
    const item = row.parentElement!.parentElement!;
    expect([row.style.paddingLeft, item.style.marginLeft]).toEqual(expected.quantum);
  });
});

describe('CategoryTreeWidget', () => {
  it('shows the top nodes first, switches arrows by open state and keeps it across rebuilds', async () => {
    const { nodes, science } = tree();
    const all = TreeNodeData.root({ title: 'All' });
    const props = {
      nodes,
      topNodes: [all],
      onTap: vi.fn(),
      onExpand: (node: TreeNodeData) => {
        if (node.expanded !== undefined) node.expanded = !node.expanded;
      },
      indent: 0,
      contentBuilder: (node: TreeNodeData) => node.title,
      dividerBuilder: () => null,
      itemHeight: 50,
      toggleOnContentTap: false,
    };
    const { rerender } = render(<CategoryTreeWidget {...props} />);
    expect(shownIds()[0]).toBe('');
    // A function rather than a value, so each check reads the arrow drawn at that moment.
    const arrow = () =>
      screen.getByTestId('tree-toggle-science').querySelector('[data-asset]')!.getAttribute('data-asset');
    expect(arrow()).toBe('assets/svg/tree_arrow_down.svg');
    await userEvent.click(screen.getByTestId('tree-toggle-science'));
    expect(science.expanded).toBe(false);
    // Down stands for open and up for closed, so closing science swaps the picture.
    expect(arrow()).toBe('assets/svg/tree_arrow_up.svg');
    // The same node objects come back with a shorter top list. Open state is remembered per
    // object, so science stays closed although every row moves up by one.
    rerender(<CategoryTreeWidget {...props} topNodes={[]} />);
    expect(arrow()).toBe('assets/svg/tree_arrow_up.svg');
    expect(shownIds()[0]).toBe('science');
  });
});

describe('CategoryTreeWidget icons', () => {
  it('draws the brackets and arrows without an image element per row', async () => {
    const { nodes, physics } = tree();
    render(<CategoryTreeWidget {...baseProps(nodes)} topNodes={[]} />);
    await userEvent.click(screen.getByTestId('tree-toggle-physics'));
    expect(physics.expanded).toBe(true);
    const rows = screen.getAllByTestId(/^tree-row-/);
    // Makes sure the freshly opened level-3 row is among those the next loop checks.
    expect(rows.map((row) => row.getAttribute('data-testid'))).toContain('tree-row-quantum');
    for (const row of rows) expect(row.querySelectorAll('img')).toHaveLength(0);
    // Each arrow and bracket still says which picture it shows.
    const pictures = (id: string) =>
      [...screen.getByTestId(`tree-row-${id}`).querySelectorAll('[data-asset]')].map((e) =>
        e.getAttribute('data-asset'),
      );
    expect(pictures('science')).toEqual(['assets/svg/tree_arrow_down.svg']);
    // Pictures are listed in document order, the bracket before the arrow. Quantum below has a
    // bracket alone, being a leaf, and arts shows the closed arrow for its unset state.
    expect(pictures('physics')).toEqual(['assets/svg/angle_bracket.svg', 'assets/svg/tree_arrow_down.svg']);
    expect(pictures('quantum')).toEqual(['assets/svg/angle_bracket.svg']);
    expect(pictures('arts')).toEqual(['assets/svg/tree_arrow_up.svg']);
  });
});

describe('QueryCategoryTreeWidget', () => {
  const common = {
    onTap: vi.fn(),
    onExpand: vi.fn(),
    topNodes: [],
    indent: 2,
    contentBuilder: (node: TreeNodeData) => node.title,
    dividerBuilder: () => null,
  };

  it('shows a spinner, then the tree of the provider', async () => {
    // Keeping the resolver outside the promise holds the query pending until the test lets it
    // finish, so the spinner can be observed.
    let resolve: ((nodes: TreeNodeData[]) => void) | null = null;
    const queryFn = vi.fn(() => new Promise<TreeNodeData[]>((r) => (resolve = r)));
    const provider = queryOptions({ queryKey: ['tree-ok'], queryFn });
    render(
      <QueryClientProvider client={testQueryClient()}>
        <QueryCategoryTreeWidget {...common} provider={provider} />
      </QueryClientProvider>,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The provider is asked once, and the spinner stays until it answers.
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => resolve!(tree().nodes));
    // The lookup waits, since the query's result may reach the component after act returns.
    expect(await screen.findByTestId('tree-node-science')).toBeInTheDocument();
  });

  it('shows the failure with a retry that asks again', async () => {
    let calls = 0;
    const provider = queryOptions({
      queryKey: ['tree-failing'],
      queryFn: async () => {
        calls += 1;
        // Only the first call fails. An automatic second attempt would succeed and no alert would
        // appear, so this case needs a client that does not retry by itself.
        if (calls === 1) throw new Error('offline');
        return tree().nodes;
      },
    });
    render(
      <QueryClientProvider client={testQueryClient()}>
        <QueryCategoryTreeWidget {...common} provider={provider} />
      </QueryClientProvider>,
    );
    const alert = await screen.findByRole('alert');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('tree-node-science')).toBeInTheDocument();
  });
});

describe('showCategoryBottomSheet', () => {
  // The sheet draws in the app's dialog host.
  beforeEach(() => {
    render(
      <AppTheme theme="light" root>
        <DialogHost />
      </AppTheme>,
    );
  });

  it('highlights the chosen node, hands a tapped parent to onSelected and closes', async () => {
    const { nodes } = tree();
    const onSelected = vi.fn();
    showCategoryBottomSheet({
      categories: nodes,
      onSelected,
      topNodes: [TreeNodeData.root({ title: 'All' })],
      title: 'Your course categories',
      selectedId: 'physics',
    });
    const sheet = await screen.findByTestId('category-sheet');
    expect(within(sheet).getByText('Your course categories')).toBeInTheDocument();
    // The highlight is matched by the CSS variable's name, as the background is set to a variable
    // and not to a colour value.
    expect(within(sheet).getByTestId('tree-row-physics').style.background).toContain('bg-brand-light');
    expect(within(sheet).getByTestId('tree-row-science').style.background).not.toContain('bg-brand-light');
    // Science has children, but the sheet turns toggling by content off, so the tap chooses it
    // instead of closing it.
    await userEvent.click(within(sheet).getByTestId('tree-node-science'));
    expect(onSelected).toHaveBeenCalledWith(nodes[0]);
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
  });

  it('highlights nothing when the chosen id is not in the tree, and the close icon chooses nothing', async () => {
    const onSelected = vi.fn();
    showCategoryBottomSheet({
      categories: tree().nodes,
      onSelected,
      topNodes: [],
      title: 'T',
      selectedId: 'nope',
    });
    const sheet = await screen.findByTestId('category-sheet');
    expect(
      within(sheet)
        .queryAllByTestId(/^tree-row-/)
        .some((row) => row.style.background.includes('brand')),
    ).toBe(false);
    // The button's accessible name here is the translation key itself.
    await userEvent.click(within(sheet).getByRole('button', { name: 'category.close_sheet' }));
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    // Checked once the sheet is gone, so a choice reported while closing would be caught too.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('counts as an open overlay, so the back press closes it without a choice', async () => {
    const onSelected = vi.fn();
    showCategoryBottomSheet({ categories: tree().nodes, onSelected, topNodes: [], title: 'T' });
    await screen.findByTestId('category-sheet');
    expect(overlayStore.snapshot()).toHaveLength(1);
    // `void` makes the callback return undefined, so act treats it as synchronous whatever
    // closeTop returns.
    act(() => void overlayStore.closeTop());
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    // The store must empty as well as the screen; an entry left behind would still count as an
    // open overlay.
    expect(overlayStore.snapshot()).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
