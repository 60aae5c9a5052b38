/*
 * Builds the demo's chat messages and the record of one deleted message. Each message starts as a
 * short seed with an author made by family() or staff(), and message() fills in the defaults and
 * splits the author into user id and user details. Older messages get fixed clock times through
 * at(), recent ones a distance from the present through ago(). Authors come from the user and
 * relative lists passed in, so those must be built first and hold the people named by position or
 * child id.
 */
import type { FamiliarRecord, MensajeBorradoRecord, MensajeRecord, UserRecord } from './records';

/** Family members write as users of their own; their user ids sit apart from the staff's. */
export const FAMILY_USER_OFFSET = 1000;

/**
 * Relative 3 becomes user 1003. Staff ids have to stay at 1000 or below, or the two ranges would
 * meet.
 */
export const familyUserId = (familiar: FamiliarRecord): number => FAMILY_USER_OFFSET + familiar.id;

/** Ids worth naming in tests. */
export const DEMO_MENSAJE_IDS = {
  /** Child 1 has a long history: enough for several export batches. */
  historyAlumno: 1,
  historyLength: 44,
  familyPlain: 101,
  familyFeatured: 102,
  familyAula: 103,
  familyCentro: 104,
  staffPhoto: 105,
  aulaBroadcast: 106,
  centroBroadcast: 107,
  otherCentro: 108,
  /** Child 1's chat also holds one message of each media kind; its photos, newest first: 110, 109, 105, 114. */
  staffPhotoSecond: 109,
  familyPhoto: 110,
  staffVideo: 111,
  familyVoiceNote: 112,
  staffDocument: 113,
  staffPhotoOld: 114,
  deleted: 90,
} as const;

/** The demo's media files (server/media), served under /media/files/. */
export const DEMO_FILES = {
  photos: ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg', 'photo-4.jpg'],
  video: 'video.mp4',
  videoThumb: 'video-thumb.jpg',
  document: 'menu.pdf',
  voiceNote: 'voice.aac',
} as const;

const file = (name: string): string => `/media/files/${name}`;

/** The media members of a picture message: the picture is its own thumbnail. */
const picture = (name: string) => ({ mediaUrl: file(name), mediaThumbUrl: file(name), mediaType: 1 });

/** A local time `daysAgo` days before `today`, at hh:mm. */
function at(today: Date, daysAgo: number, hours: number, minutes: number): string {
  // Day numbers of zero or less roll back into the previous month, so no month arithmetic is
  // needed. The hour is local, while the text returned is the same instant in UTC.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hours, minutes).toISOString();
}

/** `minutesAgo` before the moment of `today`, so that today's messages never lie ahead. */
function ago(today: Date, minutesAgo: number): string {
  // Counts from the instant, not the calendar day: at 01:00, a message of 90 minutes ago is dated
  // 23:30 the day before.
  return new Date(today.getTime() - minutesAgo * 60_000).toISOString();
}

/**
 * Everything but `userId` ends up as the `user` member of the message, so a member added here
 * shows up in the stored records too.
 */
interface Author {
  userId: number;
  nombre: string;
  apellidos: string;
  rol: string;
}

/**
 * Picks the first relative listed for the child, so child 1 is spoken for by relative 1, user
 * 1001. A child without relatives, such as 9, makes this throw.
 */
function family(familiares: FamiliarRecord[], alumnoId: number): Author {
  const familiar = familiares.find((f) => f.alumnoId === alumnoId)!;
  return { userId: familyUserId(familiar), nombre: familiar.nombre, apellidos: familiar.apellidos, rol: 'familiar' };
}

function staff(user: UserRecord): Author {
  return { userId: user.id, nombre: user.nombre, apellidos: user.apellidos, rol: user.rol };
}

/**
 * The members with defaults are taken out and come back as optional through Partial, so a seed
 * names only what differs from a plain unread text message.
 */
type Seed = Omit<MensajeRecord, 'userId' | 'user' | 'mediaUrl' | 'mediaThumbUrl' | 'mediaType' | 'leido' | 'difusion' | 'importante'> &
  Partial<MensajeRecord> & { author: Author };

/**
 * The order of the spread decides: defaults first, then the seed over them, then the author, whose
 * id and details win over anything the seed may carry.
 */
function message({ author, ...seed }: Seed): MensajeRecord {
  const { userId, ...user } = author;
  return {
    mediaUrl: null,
    mediaThumbUrl: null,
    mediaType: 0,
    leido: false,
    difusion: false,
    importante: false,
    ...seed,
    userId,
    user,
  };
}

/**
 * Pairs of a family's message and the teacher's answer; buildMensajes goes round them in turn.
 */
const HISTORY_TEXTS: Array<[string, string]> = [
  ['Buenos días, hoy viene un poco resfriada.', 'Gracias por avisar, estaremos pendientes.'],
  ['¿Ha comido bien?', 'Sí, se lo ha comido todo.'],
  ['Hoy la recoge su abuela.', 'Perfecto, gracias.'],
  ['¿Necesita pañales?', 'Sí, quedan pocos. Mañana traed un paquete.'],
];

/**
 * Messages of the demo centres, oldest first: a long chat history of child 1,
 * family messages of each kind (plain, featured, to a class, to the centre),
 * staff messages with and without a picture, and staff broadcasts.
 */
export function buildMensajes(today: Date, users: UserRecord[], familiares: FamiliarRecord[]): MensajeRecord[] {
  // Relies on the order of buildUsers: the director first, the teacher second.
  const [director, profesora] = [users[0]!, users[1]!];
  const history: MensajeRecord[] = [];
  for (let i = 0; i < DEMO_MENSAJE_IDS.historyLength; i++) {
    // Two messages share a day. With 44 messages, i = 0 gives 22 - 0 + 1 = 23 days ago and i = 43
    // gives 22 - 21 + 1 = 2, so the history ends before yesterday, where the single messages below
    // begin.
    const daysAgo = DEMO_MENSAJE_IDS.historyLength / 2 - Math.floor(i / 2) + 1;
    const [question, answer] = HISTORY_TEXTS[Math.floor(i / 2) % HISTORY_TEXTS.length]!;
    // Even positions are the family at 8:30, odd ones the answer at 9:30 the same day, which keeps
    // the list oldest first.
    const fromFamily = i % 2 === 0;
    history.push(
      message({
        id: i + 1,
        author: fromFamily ? family(familiares, 1) : staff(profesora),
        centroId: 1,
        aulaId: 1,
        alumnoId: 1,
        tipo: 3,
        fecha: at(today, daysAgo, fromFamily ? 8 : 9, 30),
        cuerpo: fromFamily ? question : answer,
        leido: true,
      }),
    );
  }

  // Keep the entries in order of time; ids do not follow it (114 comes before 113). The recent
  // ones reach back 150 minutes at most, so even just after midnight they fall later than
  // yesterday's 17:00 broadcast. The members given follow `tipo`: 1 names just the centre, 2 adds
  // the class, 3 the class and the child.
  return [
    ...history,
    message({
      id: DEMO_MENSAJE_IDS.staffPhotoOld,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: at(today, 1, 12, 0),
      cuerpo: 'Pintando con las manos.',
      ...picture(DEMO_FILES.photos[3]),
    }),
    message({
      id: DEMO_MENSAJE_IDS.staffDocument,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: at(today, 1, 15, 0),
      cuerpo: 'El menú de la semana que viene.',
      mediaUrl: file(DEMO_FILES.document),
      mediaType: 3,
    }),
    message({
      id: DEMO_MENSAJE_IDS.aulaBroadcast,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      tipo: 2,
      fecha: at(today, 1, 16, 0),
      cuerpo: 'Mañana celebramos la fiesta de la primavera.',
      difusion: true,
    }),
    message({
      id: DEMO_MENSAJE_IDS.centroBroadcast,
      author: staff(director),
      centroId: 1,
      tipo: 1,
      fecha: at(today, 1, 17, 0),
      cuerpo: 'El viernes el centro cierra a las 15:00.',
      difusion: true,
      importante: true,
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyCentro,
      author: family(familiares, 6),
      centroId: 1,
      tipo: 1,
      fecha: ago(today, 150),
      cuerpo: 'Gracias a todo el equipo por la fiesta.',
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyAula,
      author: family(familiares, 5),
      centroId: 1,
      aulaId: 2,
      tipo: 2,
      fecha: ago(today, 120),
      cuerpo: '¿Qué tienen que traer para la excursión?',
    }),
    message({
      id: DEMO_MENSAJE_IDS.staffPhoto,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 90),
      cuerpo: 'Mirad qué bien lo ha pasado hoy.',
      ...picture(DEMO_FILES.photos[0]),
    }),
    message({
      id: DEMO_MENSAJE_IDS.staffPhotoSecond,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 85),
      cuerpo: '',
      ...picture(DEMO_FILES.photos[1]),
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyPhoto,
      author: family(familiares, 1),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 80),
      cuerpo: 'Así ha dormido esta noche.',
      ...picture(DEMO_FILES.photos[2]),
    }),
    message({
      id: DEMO_MENSAJE_IDS.staffVideo,
      author: staff(profesora),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 75),
      cuerpo: 'Bailando en el patio.',
      mediaUrl: file(DEMO_FILES.video),
      mediaThumbUrl: file(DEMO_FILES.videoThumb),
      mediaType: 2,
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyVoiceNote,
      author: family(familiares, 1),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 70),
      cuerpo: '',
      mediaUrl: file(DEMO_FILES.voiceNote),
      mediaType: 4,
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyFeatured,
      author: family(familiares, 2),
      centroId: 1,
      aulaId: 1,
      alumnoId: 2,
      tipo: 3,
      fecha: ago(today, 60),
      cuerpo: 'Hoy no puede tomar lácteos, por favor.',
      importante: true,
    }),
    message({
      id: DEMO_MENSAJE_IDS.otherCentro,
      author: family(familiares, 11),
      centroId: 2,
      aulaId: 4,
      alumnoId: 11,
      tipo: 3,
      fecha: ago(today, 45),
      cuerpo: 'Buenos días, hoy llegamos más tarde.',
    }),
    message({
      id: DEMO_MENSAJE_IDS.familyPlain,
      author: family(familiares, 1),
      centroId: 1,
      aulaId: 1,
      alumnoId: 1,
      tipo: 3,
      fecha: ago(today, 30),
      cuerpo: 'Hoy la recogemos a las 13:00.',
    }),
  ];
}

/** A message already deleted on the server, so that the deletions list is not empty. */
export function buildMensajesBorrados(today: Date): MensajeBorradoRecord[] {
  // Id 90 lies between the history, which ends at 44, and the single messages from 101 on, so it
  // matches none built here. A history of 90 or more would run into it.
  return [{ id: DEMO_MENSAJE_IDS.deleted, centroId: 1, deletedAt: at(today, 2, 12, 0) }];
}
