import { displayName, type Catalogue } from '../content/catalogue.ts';

/**
 * The name a message gives a stored pair: a container's caseName, an item's name with its skin in
 * quotes only when it has one. An id the catalogue does not know is named by itself.
 */
export function pieceName(catalogue: Catalogue, piece: { id: string; storedType: string }): string {
  if (piece.storedType === 'case') return catalogue.caseById(piece.id)?.caseName ?? piece.id;
  const item = catalogue.itemById(piece.id);
  return item ? displayName(item) : piece.id;
}
