/** The cards read so far: one per id, each with an id and a title. */
import type { JobCard } from './reader_types';

export class CardList {
  private readonly ids = new Set<string>();
  readonly cards: JobCard[] = [];

  /** Adds the card unless it lacks an id or a title or its id came before; gives whether it was added. */
  add(card: JobCard): boolean {
    if (card.id === '' || card.title === '' || this.ids.has(card.id)) return false;
    this.ids.add(card.id);
    this.cards.push(card);
    return true;
  }

  get size(): number {
    return this.cards.length;
  }
}
