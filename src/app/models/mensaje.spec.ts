/*
 * Covers the two conversions around a message: a push record into a `Mensaje`, and a picked file
 * into a `MediaUpload`. The upload tests replace the global `fetch`, through which the file's
 * content is read, so no real file is needed.
 */
import { MediaFile, MediaType, MediaUpload, Mensaje, MensajeTipo, PushMensaje } from './mensaje';

describe('Mensaje.fromPushNotification', () => {
  const push: PushMensaje = {
    id: 12,
    user_id: 40,
    centro_id: 1,
    aula_id: 2,
    alumno_id: 5,
    tipo: MensajeTipo.alumno,
    fecha: '2024-03-05T10:00:00.000000Z',
    difusion: false,
    nombre: 'Marta',
    apellidos: 'Pérez',
    rol: 'familiar',
  };

  it('takes the ids, scope, date, broadcast flag and author', () => {
    expect(Mensaje.fromPushNotification(push)).toMatchObject({
      id: 12,
      userId: 40,
      centroId: 1,
      aulaId: 2,
      alumnoId: 5,
      tipo: 3,
      fecha: '2024-03-05T10:00:00.000000Z',
      difusion: false,
      user: { nombre: 'Marta', apellidos: 'Pérez', rol: 'familiar' },
    });
  });

  it('sets no text, media, read state or featured flag', () => {
    const mensaje = Mensaje.fromPushNotification(push);
    for (const member of ['cuerpo', 'mediaUrl', 'mediaThumbUrl', 'mediaType', 'leido', 'importante']) {
      // The members of `Mensaje` are only declared, which creates no property, so what a push
      // lacks is absent rather than undefined.
      expect(mensaje).not.toHaveProperty(member);
    }
  });
});

describe('MediaUpload.fromMediaFile', () => {
  const blob = new Blob(['data']);
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `ok` has to be set because the upload code tests it before it reads the blob.
    fetchMock = vi.fn().mockResolvedValue({ ok: true, status: 200, blob: () => Promise.resolve(blob) });
    vi.stubGlobal('fetch', fetchMock);
  });

  // Puts the real `fetch` back, so the stub does not outlive its test.
  afterEach(() => vi.unstubAllGlobals());

  function file(name: string, type: MediaType, thumb?: string): MediaFile {
    // `path` and `webPath` differ on purpose, so the test of the fetched address can tell which
    // one was read.
    return { name, path: `/data/${name}`, webPath: `http://localhost/_capacitor_file_/data/${name}`, type, thumb };
  }

  // A set type wins over the name; `none` is 0 and falls back to the text after the last dot, in
  // lower case. Without a dot the whole name is looked up: "mp4" gives video, "noextension" stays
  // none.
  it.each([
    ['photo.png', MediaType.image, MediaType.image],
    ['CLIP.MP4', MediaType.none, MediaType.video],
    ['a.b.jpg', MediaType.none, MediaType.image],
    ['doc.pdf', MediaType.none, MediaType.document],
    ['lb-audio-1.aac', MediaType.none, MediaType.audio],
    ['photo.jpeg', MediaType.none, MediaType.none],
    ['photo.png', MediaType.none, MediaType.none],
    ['clip.mov', MediaType.none, MediaType.none],
    ['mp4', MediaType.none, MediaType.video],
    ['noextension', MediaType.none, MediaType.none],
  ])('%s of type %i uploads as type %i', async (name, type, expected) => {
    const upload = await MediaUpload.fromMediaFile(file(name, type));
    expect(upload.type).toBe(expected);
    expect(upload.name).toBe(name);
  });

  it('reads the whole file through its displayable path and keeps its thumbnail', async () => {
    const upload = await MediaUpload.fromMediaFile(file('clip.mp4', MediaType.video, 'dGh1bWI='));
    expect(fetchMock).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/clip.mp4');
    expect(upload.blob).toBe(blob);
    expect(upload.thumb).toBe('dGh1bWI=');
  });

  it('has a null thumbnail when the file has none', async () => {
    // A missing thumbnail is turned into null, so an upload never holds undefined there.
    expect((await MediaUpload.fromMediaFile(file('photo.jpg', MediaType.image))).thumb).toBeNull();
  });

  it('fails when the file cannot be read', async () => {
    // An HTTP error status still resolves the fetch, so this failure comes from the `ok` check,
    // whose message carries the status.
    fetchMock.mockResolvedValue({ ok: false, status: 404, blob: () => Promise.resolve(blob) });
    await expect(MediaUpload.fromMediaFile(file('gone.jpg', MediaType.image))).rejects.toThrow('404');
    // Here the fetch itself rejects, and its error reaches the caller unchanged.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(MediaUpload.fromMediaFile(file('gone.jpg', MediaType.image))).rejects.toThrow('Failed to fetch');
  });
});
