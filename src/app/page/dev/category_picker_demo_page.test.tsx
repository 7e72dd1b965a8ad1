import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { testQueryClient } from '@/modules/interests/testing/interests_test_env';
import CategoryPickerDemoPage from './category_picker_demo_page';

const drawn = vi.hoisted(() => ({ trees: 0 }));
vi.mock('@/modules/category/widget/category_tree_widget', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/modules/category/widget/category_tree_widget')>();
  return {
    ...original,
    CategoryTreeWidget: (props: Parameters<typeof original.CategoryTreeWidget>[0]) => {
      drawn.trees += 1;
      return original.CategoryTreeWidget(props);
    },
  };
});

describe('CategoryPickerDemoPage over a synthetic tree', () => {
  it('draws the tree again when a search runs, not on each keystroke, and shows what it found', async () => {
    render(
      <QueryClientProvider client={testQueryClient()}>
        <CategoryPickerDemoPage args={{ nodes: 300 }} />
      </QueryClientProvider>,
    );
    await screen.findByTestId('tree-node-n1');
    const box = screen.getByRole('textbox');
    const before = drawn.trees;
    await userEvent.type(box, 'Category 250');
    expect(box).toHaveValue('Category 250');
    expect(drawn.trees).toBe(before);

    await userEvent.type(box, '{Enter}');
    expect(await screen.findByTestId('tree-node-n250')).toBeInTheDocument();
    expect(drawn.trees).toBeGreaterThan(before);
    expect(screen.queryByRole('status')).toBeNull();

    // Nothing found: the page says so once the search runs, and not while the text is typed.
    await userEvent.clear(box);
    await userEvent.type(box, 'no such node');
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.type(box, '{Enter}');
    expect(await screen.findByRole('status')).toBeInTheDocument();
  });
});
