/*
 * Pins how unread marks resolve for a child and for a class. Each table row lays a few stored
 * marks over the empty model, then reads the plain and the featured answer. A child is marked by
 * its own flag or by a broadcast flag of its class or centre; a class by those broadcast flags or
 * by a non-empty list of children.
 */
import { AppBadges, AppBadgesData } from './app-badges';

describe('AppBadges readers', () => {
  // The three ids differ, so a reader that looks in a map with the wrong id misses its mark.
  const child = { id: 5, aulaId: 2, centroId: 1 };
  const aula = { id: 2, centroId: 1 };

  function badges(chats: Partial<AppBadgesData['chats']>): AppBadges {
    // The constructor fills the chat maps left out here with empty ones, so the readers can index
    // them without a check.
    return new AppBadges({ chats, sheets: {} });
  }

  it.each<[string, Partial<AppBadgesData['chats']>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['the child', { alumnos: { '5': true } }, true, false],
    ['another child', { alumnos: { '6': true } }, false, false],
    ['the child, read again', { alumnos: { '5': false } }, false, false],
    ['the class', { difusionAulas: { '2': true } }, true, false],
    ['the centre', { difusionCentros: { '1': true } }, true, false],
    ['the featured child', { alumnos: { '5': true }, alumnosImportante: { '5': true } }, true, true],
    ['the featured class', { difusionAulasImportante: { '2': true } }, false, true],
    ['the featured centre', { difusionCentrosImportante: { '1': true } }, false, true],
    // the class list alone marks the class, not its children
    ['the class list only', { aulas: { '2': [5] } }, false, false],
  ])('a child with marks on %s: chat %s, featured %s', (_case, chats, chat, featured) => {
    // Plain and featured marks live in separate maps: a featured class alone gives chat false and
    // featured true.
    expect(badges(chats).getAlumnoChat(child)).toBe(chat);
    expect(badges(chats).getAlumnoFeatured(child)).toBe(featured);
  });

  it.each<[string, Partial<AppBadgesData['chats']>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['a child of the class', { aulas: { '2': [5] } }, true, false],
    ['an emptied list', { aulas: { '2': [] } }, false, false],
    ['another class', { aulas: { '3': [7] }, difusionAulas: { '3': true } }, false, false],
    ['the class', { difusionAulas: { '2': true } }, true, false],
    ['the centre', { difusionCentros: { '1': true } }, true, false],
    ['a featured child', { aulas: { '2': [5] }, aulasImportante: { '2': [5] } }, true, true],
    ['the featured centre', { difusionCentrosImportante: { '1': true } }, false, true],
    // the child flag alone does not mark the class
    ['a child flag only', { alumnos: { '5': true } }, false, false],
  ])('a class with marks on %s: chat %s, featured %s', (_case, chats, chat, featured) => {
    // The class list counts by its length: [5] marks class 2, [] does not.
    expect(badges(chats).getAulaChat(aula)).toBe(chat);
    expect(badges(chats).getAulaFeatured(aula)).toBe(featured);
  });

  it('gives its raw data as the nine maps', () => {
    // The comparison includes key order; these eight chat maps and `sheets` make the nine.
    expect(Object.keys(new AppBadges().getRawData().chats)).toEqual([
      'alumnos',
      'aulas',
      'difusionAulas',
      'difusionCentros',
      'alumnosImportante',
      'aulasImportante',
      'difusionAulasImportante',
      'difusionCentrosImportante',
    ]);
    expect(new AppBadges().getRawData().sheets).toEqual({});
  });
});
