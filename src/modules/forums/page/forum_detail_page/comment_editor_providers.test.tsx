/*
 * Drives the two per-post editor targets, the opened id and the answered comment, through real
 * hook mounts. Tests write with a returned setter or with `openCommentEditor` inside `act`, then
 * read the hook result again. Tests use different post ids because the families behind the hooks
 * are module-level and shared by the whole run.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { PostComment } from '../../model/forum_records';
import {
  openCommentEditor,
  useOpenedCommentEditorId,
  useOpenedCommentEditorItem,
} from './comment_editor_providers';

const target = { id: 'c-1' } as PostComment;

describe('the comment editor targets', () => {
  it.each([
    ['the opened id', () => useOpenedCommentEditorId('p-mount')[0], ''],
    ['the answered comment', () => useOpenedCommentEditorItem('p-mount')[0], null],
  ])('%s mounts in one render, with no target', (_, read, empty) => {
    // Counts runs of the hook body; a watch set up by an effect after mounting would make it 2.
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return read();
    });
    expect(result.current).toBe(empty);
    expect(renders).toBe(1);
  });

  it('follows a target set through its setter or for the post, and starts empty on the next visit', () => {
    const { result, unmount } = renderHook(() => ({
      id: useOpenedCommentEditorId('p-visit'),
      item: useOpenedCommentEditorItem('p-visit'),
    }));
    act(() => result.current.id[1]('c-0'));
    expect(result.current.id[0]).toBe('c-0');
    act(() => openCommentEditor('p-visit', 'c-1', target));
    expect(result.current.id[0]).toBe('c-1');
    expect(result.current.item[0]).toBe(target);
    act(() => result.current.item[1](null));
    expect(result.current.item[0]).toBeNull();
    unmount();

    // The unmount removed the last watcher of p-visit, so "c-1" is gone and the initial empty id
    // is read.
    const again = renderHook(() => useOpenedCommentEditorId('p-visit'));
    expect(again.result.current[0]).toBe('');
  });

  it('keeps a target while another view of the same post still watches it', () => {
    const page = renderHook(() => useOpenedCommentEditorId('p-shared'));
    const box = renderHook(() => useOpenedCommentEditorId('p-shared'));
    act(() => box.result.current[1]('c-2'));
    // The page hook still watches p-shared, so the target the box set survives the box.
    box.unmount();
    expect(page.result.current[0]).toBe('c-2');
  });
});
