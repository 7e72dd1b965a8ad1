// The topic tree of the topic picker: the readable topics grouped under the forum's top categories.
import { TreeNodeData, type CategoryVO } from '@/modules/category';
import type { SelectDialogType } from '../model/forum_enums';
import { UNCLASSIFIED, type ListTopicItem } from '../model/topic';

/**
 * Every node is made with level 1, so the views tell categories from topics by children, id and
 * parentId. Map order sets the result: categories as given, then unclassified topics in list
 * order.
 */
export function buildTopicTree(
  type: SelectDialogType,
  secretTopic: boolean | null | undefined,
  topics: readonly ListTopicItem[],
  categories: readonly CategoryVO[] | null | undefined,
): TreeNodeData[] {
  // With true or false the match is strict, so a topic whose secretTopic is null drops out either
  // way.
  const kept = secretTopic == null ? topics : topics.filter((topic) => topic.secretTopic === secretTopic);
  // A repeated id keeps its first position and its last value.
  const byId = new Map<string, ListTopicItem>();
  for (const topic of kept) byId.set(topic.id, topic);
  const nodes = new Map<string, TreeNodeData>();
  for (const category of categories ?? []) {
    if (!nodes.has(category.id)) {
      nodes.set(
        category.id,
        new TreeNodeData({ title: category.name, expanded: true, level: 1, id: category.id }),
      );
    }
  }
  for (const topic of byId.values()) {
    // Writing and moving need an explicit true; null or undefined counts as no permission.
    if (type !== 'ReadTopic' && topic.canWritePost !== true) continue;
    if (topic.category.id === UNCLASSIFIED && !nodes.has(topic.id)) {
      nodes.set(
        topic.id,
        new TreeNodeData({ title: topic.title, level: 1, id: topic.id, data: topic, parentId: UNCLASSIFIED }),
      );
    }
    const parent = nodes.get(topic.category.id);
    // A topic whose category was not supplied is left out.
    if (!parent) continue;
    parent.children.push(
      new TreeNodeData({ title: topic.title, expanded: true, level: 1, id: topic.id, data: topic }),
    );
  }
  // A category without topics goes; an unclassified topic has no children but stays because it
  // carries data.
  return [...nodes.values()].filter((node) => node.children.length > 0 || node.data !== undefined);
}
