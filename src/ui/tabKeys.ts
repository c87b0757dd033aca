/**
 * The tabs pattern's keys: the arrows move to the next or previous tab (wrapping), Home and End
 * to the first and the last. Answers the index of the tab to select, or null for any other key.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
