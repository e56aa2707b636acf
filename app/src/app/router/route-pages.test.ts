/*
 * Checks the page tables against branchOfPath, so that each path sits in the table whose outlet
 * will be asked for it. Offending paths are collected and compared with an empty list, so a
 * failure names them.
 */
import { describe, expect, it } from 'vitest';
import { branchOfPath } from '../shell/shell-branches';
import { rootPages, sheetPages, shellPages } from './route-pages';

const paths = (pages: readonly (readonly [string, unknown])[]) => pages.map(([path]) => path);

describe('the route table and the tab shell', () => {
  it('stacks every page whose path starts like a branch in that branch, not in the root outlet', () => {
    // The root outlet takes a move between two paths of one branch for the branch's own.
    expect(paths(rootPages).filter((path) => branchOfPath(path, []) !== undefined)).toEqual([]);
  });

  it('shows the bar over the tab pages and not over the pages above them', () => {
    const sheets = paths(sheetPages);
    expect(paths(shellPages).filter((path) => branchOfPath(path, sheets) === undefined)).toEqual([]);
    // A pattern matches itself, as ":userId" is a non-empty segment, so each sheet drops out here.
    expect(sheets.filter((path) => branchOfPath(path, sheets) !== undefined)).toEqual([]);
    expect(sheets.filter((path) => branchOfPath(path, []) === undefined)).toEqual([]);
  });
});
