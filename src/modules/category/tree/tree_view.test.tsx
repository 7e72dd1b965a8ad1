import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TreeNodeData } from './tree_node_data';
import { TreeView, VIRTUAL_ROWS_FROM, type TreeViewProps } from './tree_view';

// Eight closed top-level nodes n1..n8 with eight leaves each.
function forest(): TreeNodeData[] {
  let made = 8;
  return Array.from({ length: 8 }, (_, i) => {
    const id = `n${i + 1}`;
    const children = Array.from({ length: 8 }, () => {
      made += 1;
      return new TreeNodeData({ id: `n${made}`, title: `Category ${made}`, level: 2, parentId: id });
    });
    return new TreeNodeData({ id, title: `Category ${i + 1}`, level: 1, expanded: false, children });
  });
}

function props(nodes: TreeNodeData[], extra: Partial<TreeViewProps> = {}): TreeViewProps {
  return {
    nodes,
    iconBuilder: () => <i />,
    indent: 16,
    toggleOnContentTap: false,
    onExpand: (node) => {
      if (node.expanded !== undefined) node.expanded = !node.expanded;
    },
    onTap: vi.fn(),
    contentBuilder: (node) => node.title,
    dividerBuilder: () => <hr />,
    itemHeight: 50,
    ...extra,
  };
}

const rowCount = () =>
  screen.getByTestId('tree-row-n1').closest('[data-index]')!.parentElement!.children.length;

describe('TreeView past the virtual list threshold', () => {
  it('keeps the elements of the rows drawn before when it grows past the threshold and back', async () => {
    // This window lays nothing out: give the list a viewport of eight rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(8 * 51);
    const nodes = forest();
    render(<TreeView {...props(nodes)} />);
    for (let id = 1; id <= 6; id++) await userEvent.click(screen.getByTestId(`tree-toggle-n${id}`));
    expect(8 + 6 * 8).toBeLessThan(VIRTUAL_ROWS_FROM);
    const first = screen.getByTestId('tree-row-n1');
    const child = screen.getByTestId('tree-row-n9');

    await userEvent.click(screen.getByTestId('tree-toggle-n7'));
    expect(8 + 7 * 8).toBeGreaterThanOrEqual(VIRTUAL_ROWS_FROM);
    // The long list draws only the rows in view (none measured in this window), the first ones among them.
    await waitFor(() => expect(rowCount()).toBeLessThan(8 + 7 * 8));
    expect(screen.getByTestId('tree-row-n1')).toBe(first);
    expect(screen.getByTestId('tree-row-n9')).toBe(child);

    // Closing the first node takes the tree below the threshold again.
    await userEvent.click(screen.getByTestId('tree-toggle-n1'));
    await waitFor(() => expect(rowCount()).toBe(8 + 6 * 8));
    expect(screen.getByTestId('tree-row-n1')).toBe(first);
    vi.restoreAllMocks();
  });

  it('does not draw a row again when another node opens or closes', async () => {
    const nodes = forest();
    const contentBuilder = vi.fn((node: TreeNodeData) => node.title);
    const shared = props(nodes, { contentBuilder });
    render(<TreeView {...shared} />);
    contentBuilder.mockClear();
    await userEvent.click(screen.getByTestId('tree-toggle-n3'));
    await waitFor(() => expect(screen.getByTestId('tree-row-n25')).toBeInTheDocument());
    const drawn = contentBuilder.mock.calls.map(([node]) => node.id);
    // The opened node (its arrow changes) and its new children; the other top-level rows stay as drawn.
    expect(new Set(drawn)).toEqual(new Set(['n3', 'n25', 'n26', 'n27', 'n28', 'n29', 'n30', 'n31', 'n32']));
  });

  it('draws the rows in view of a long list and only a few on each side', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(8 * 51);
    const nodes = forest();
    for (const node of nodes) node.expanded = true;
    render(<TreeView {...props(nodes)} />);
    // 72 rows, eight in view: those and at most four before and after them.
    await waitFor(() => expect(rowCount()).toBeGreaterThanOrEqual(8));
    expect(rowCount()).toBeLessThanOrEqual(8 + 2 * 4);
    const shown = [...screen.getByTestId('tree-row-n1').closest('[data-index]')!.parentElement!.children];
    expect(shown.map((row) => Number(row.getAttribute('data-index')))).toEqual(shown.map((_row, i) => i));
    vi.restoreAllMocks();
  });
});
