import { parse } from 'regexparam';
import { isPathSegment } from '../network/path_segment';
import { RouteBuildError, type RouteState } from './route_args';
import {
  devRouteTable,
  routeTable,
  type RouteContext,
  type RouteRowSpec,
  type RouteTransition,
} from './route_table';

export type RouteResolution =
  | {
      readonly kind: 'page';
      readonly row: RouteRowSpec;
      readonly args: unknown;
      readonly transition: RouteTransition;
      readonly state: RouteState;
    }
  | { readonly kind: 'unbuildable'; readonly row: RouteRowSpec; readonly reason: string }
  | { readonly kind: 'unknown' };

export function queryOf(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, key) => {
    if (!(key in query)) query[key] = value;
  });
  return query;
}

// The location keeps its path encoded; a page gets each path parameter as text.
function decodeParams(params: Record<string, string | undefined>): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(params)) {
    try {
      out[key] = value === undefined ? undefined : decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

const patterns = new Map<string, { keys: string[]; pattern: RegExp }>();

/** A row path ("/forum/detail/:id") against a location's path: its parameters, or null. */
export function matchRowPath(path: string, pathname: string): Record<string, string | undefined> | null {
  let compiled = patterns.get(path);
  if (!compiled) {
    const { keys, pattern } = parse(path);
    compiled = { keys, pattern };
    patterns.set(path, compiled);
  }
  const match = compiled.pattern.exec(pathname);
  if (!match) return null;
  const params: Record<string, string | undefined> = {};
  compiled.keys.forEach((key, i) => (params[key] = match[i + 1]));
  return params;
}

/** The row whose path matches, with its path parameters. */
export function matchRouteRow(
  pathname: string,
): { row: RouteRowSpec; params: Record<string, string | undefined> } | undefined {
  for (const row of [...routeTable, ...devRouteTable]) {
    const params = matchRowPath(row.path, pathname);
    if (params) return { row, params: decodeParams(params) };
  }
  return undefined;
}

/** Reads a location's page arguments; never throws. */
export function resolveRoute(
  pathname: string,
  search: string,
  extra: unknown,
  context: RouteContext,
): RouteResolution {
  const match = matchRouteRow(pathname);
  if (!match) return { kind: 'unknown' };
  // A dot segment names no page: its page would send it on to the service.
  const dot = Object.entries(match.params).find(([, value]) => value !== undefined && !isPathSegment(value));
  if (dot) return { kind: 'unbuildable', row: match.row, reason: `"${dot[0]}" cannot be "${dot[1]}"` };
  const state: RouteState = { params: match.params, query: queryOf(search), extra };
  try {
    return {
      kind: 'page',
      row: match.row,
      args: match.row.args(state, context),
      transition: match.row.transition(state),
      state,
    };
  } catch (error) {
    const reason = error instanceof RouteBuildError ? error.message : String(error);
    return { kind: 'unbuildable', row: match.row, reason };
  }
}

/** The route name of a location, undefined for unnamed rows and unknown paths. */
export function routeNameOf(pathname: string): string | undefined {
  return matchRouteRow(pathname)?.row.name;
}
