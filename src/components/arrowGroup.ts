import type { KeyboardEvent } from 'react';

const MOVES: Record<string, (at: number, last: number) => number> = {
  ArrowLeft: (at) => at - 1,
  ArrowUp: (at) => at - 1,
  ArrowRight: (at) => at + 1,
  ArrowDown: (at) => at + 1,
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * A group that is one stop in the Tab order: the arrow keys (and Home, End)
 * move the focus along the buttons the selector picks inside it, and the one
 * reached becomes the group's stop.
 */
export function moveAlong(selector: string) {
  return (event: KeyboardEvent<HTMLElement>) => {
    const move = MOVES[event.key];
    if (!move) return;
    const members = [...event.currentTarget.querySelectorAll<HTMLElement>(selector)];
    const at = members.findIndex((member) => member === event.target);
    if (at < 0) return;
    event.preventDefault();
    const next = members[Math.min(members.length - 1, Math.max(0, move(at, members.length - 1)))];
    if (!next || next === members[at]) return;
    for (const member of members) member.tabIndex = member === next ? 0 : -1;
    next.focus();
  };
}
