// @ts-nocheck -- its table of mixed tuples is inferred as arrays of unions, which it then indexes.
// The demo channel of the video stand-in: more playlists than one answer page holds, one
// playlist with more videos than that, one without videos, and one of old uploads that have
// no standard-size picture. Every text is ours; ids are made from the texts' positions, so
// they stay the same from start to start.
import { createHash } from 'node:crypto';

const hash = (text) => createHash('sha256').update(text).digest('base64url');

/** An 11-character video id and a 34-character playlist id, as the service's look. */
const videoId = (p, v) => hash(`video ${p} ${v}`).slice(0, 11);
const playlistId = (p) => `PL${hash(`playlist ${p}`).replace(/[-_]/g, 'x').slice(0, 32)}`;

/** Week `n` of the 52-week challenge: 10 pesos more every week. */
const week = (n) => [
  `Reto de 52 semanas · Semana ${n}: aparta ${n * 10} pesos`,
  `Esta semana guardamos ${n * 10} pesos y ya llevamos ${5 * n * (n + 1)} en total. ` +
    'Te contamos de dónde los sacamos sin dejar de pagar lo importante, y qué hacer si una semana no se puede.',
];

// [title, picture motif, [[video title, description], ...]], newest playlist first.
const PLAYLISTS = [
  ['Reto de 52 semanas', 'calendar', Array.from({ length: 23 }, (_, i) => week(i + 1))],
  [
    'Presupuesto sin complicaciones',
    'notebook',
    [
      ['Tu primer presupuesto en 15 minutos', 'Con una hoja y una pluma: anota lo que entra, lo que sale y lo que quieres guardar cada mes.'],
      [
        'La regla 50 / 30 / 20 explicada con peras y manzanas',
        'Necesidades, gustos y ahorro: cómo repartir tu ingreso sin complicarte la vida ni dejar de disfrutar.',
      ],
      ['Gastos fijos y variables: ¿cuál es cuál?', 'Renta, luz, súper y salidas: aprende a poner cada gasto en su lugar.'],
      ['Cuando el mes se acaba antes que el dinero', 'Tres ajustes sencillos para llegar a la quincena con algo en la bolsa.'],
    ],
  ],
  [
    'Ahorro para principiantes',
    'piggy',
    [
      ['¿Por qué ahorrar si gano poco?', 'Empezar con 20 pesos a la semana también cuenta. Te explicamos por qué lo pequeño se vuelve grande.'],
      ['Dónde guardar tus ahorros', 'Alcancía, cuenta de débito o cuenta de ahorro: lo bueno y lo que hay que cuidar de cada una.'],
      ['El ahorro automático', 'Programa una transferencia el día de pago y deja de depender de la fuerza de voluntad.'],
    ],
  ],
  [
    'Gastos hormiga',
    'coins',
    [
      ['El café de todos los días', 'Cuánto suma al año un gusto diario, y cómo decidir si vale la pena.'],
      ['Suscripciones que ya no usas', 'Revisa tu estado de cuenta y cancela lo que solo se cobra solo.'],
      ['Antojos en la tienda de la esquina', 'Una lista y un presupuesto semanal para los antojos, sin culpas.'],
    ],
  ],
  [
    'Deudas y tarjetas de crédito',
    'bill',
    [
      ['Cómo leer tu estado de cuenta', 'Fecha de corte, fecha límite de pago y pago para no generar intereses, paso a paso.'],
      ['Pago mínimo contra pago total', 'Hicimos las cuentas: lo que cuesta de verdad pagar solo el mínimo durante un año.'],
      ['Bola de nieve: sal de tus deudas una a una', 'Ordena tus deudas de la más chica a la más grande y libérate de ellas una por una.'],
    ],
  ],
  [
    'Fondo de emergencia',
    'safe',
    [
      ['¿Cuánto necesito en mi fondo de emergencia?', 'Tres meses de gastos fijos como meta, y cómo empezar aunque sea con poco.'],
      ['Dónde guardar el fondo para que no se gaste', 'Una cuenta aparte, fácil de sacar en una urgencia y difícil de usar por antojo.'],
    ],
  ],
  [
    'Metas de ahorro con propósito',
    'trophy',
    [
      ['Ponle nombre y fecha a tu meta', 'Una meta con nombre, cantidad y fecha se cumple más fácil que un "algún día".'],
      ['Divide la meta en pasos pequeños', 'Cuánto apartar cada quincena para llegar a tiempo, con ejemplos.'],
      ['Celebra cada avance', 'Los logros de Vorby y otras maneras de mantener el ánimo a mitad del camino.'],
    ],
  ],
  [
    'Finanzas en pareja: cómo hablar de dinero sin pelear y tomar decisiones juntos',
    'piggy',
    [
      [
        'La primera plática de dinero en pareja',
        'Qué preguntar, qué contar y cómo escuchar sin juzgar. Una guía para que la conversación sea el principio de un plan y no de una discusión.',
      ],
      ['Cuentas juntas, separadas o las dos', 'Tres maneras de organizar el dinero en pareja y para quién funciona cada una.'],
    ],
  ],
  [
    'Del archivo: nuestros primeros videos',
    'notebook',
    [
      ['Bienvenidos al canal', 'Nuestro primer video: quiénes somos y por qué hablamos de dinero.'],
      ['Cinco hábitos para cuidar tu dinero', 'Los consejos con los que empezó todo, grabados con una cámara muy sencilla.'],
      ['Preguntas y respuestas del primer mes', 'Respondimos las primeras preguntas que nos llegaron.'],
    ],
  ],
  [
    'Compras inteligentes',
    'bill',
    [
      ['Compara antes de comprar', 'Tres precios, el costo de contado y las opiniones de otros compradores.'],
      ['Meses sin intereses: cuándo sí y cuándo no', 'Las compras a meses ayudan si caben en tu presupuesto; aquí te decimos cómo saberlo.'],
      ['Ofertas que no son ofertas', 'Descuentos inflados y paquetes que salen más caros: cómo reconocerlos.'],
    ],
  ],
  [
    'Ahorro en el súper',
    'coins',
    [
      ['Lista, presupuesto y estómago lleno', 'La manera más sencilla de no gastar de más en el súper.'],
      ['Marcas propias y compras a granel', 'Dónde sí conviene cambiar de marca y dónde no.'],
    ],
  ],
  [
    'Dinero y estudiantes',
    'notebook',
    [
      ['Tu primera beca o tu primer sueldo', 'Cómo repartirlos entre lo que necesitas, lo que quieres y lo que guardas.'],
      ['Ahorra para tus libros y tu transporte', 'Un presupuesto de estudiante que sí se puede cumplir.'],
    ],
  ],
  [
    'Tu aguinaldo y tus bonos',
    'bill',
    [
      ['Un plan para el aguinaldo', 'Antes de gastarlo, decide qué parte va a deudas, a ahorro y a gusto.'],
      ['Bonos y dinero extra', 'Qué hacer con un ingreso que no esperabas.'],
    ],
  ],
  [
    'Vacaciones sin deudas',
    'calendar',
    [
      ['Planea tus vacaciones con un año de anticipación', 'Divide el costo del viaje entre las quincenas que faltan.'],
      ['Viajar barato sin pasarla mal', 'Temporadas, transporte y hospedaje para cuidar tu bolsillo.'],
    ],
  ],
  [
    'Ahorro para el retiro',
    'chart',
    [
      ['Nunca es pronto para pensar en el retiro', 'Lo que cambia empezar a los 25 o a los 40, con la calculadora de Vorby.'],
      ['Aportaciones voluntarias', 'Qué son, cuánto rinden y cómo hacerlas desde tu celular.'],
      ['El interés compuesto en un dibujo', 'Por qué el tiempo es tu mejor aliado cuando ahorras.'],
    ],
  ],
  [
    'Seguros: lo básico',
    'padlock',
    [
      ['¿Para qué sirve un seguro?', 'Proteger lo que ya tienes también es parte de tus finanzas.'],
      ['Cómo elegir un seguro de gastos médicos', 'Suma asegurada, deducible y coaseguro, explicados sin rodeos.'],
    ],
  ],
  [
    'Cuida tu información financiera',
    'padlock',
    [
      ['Fraudes por teléfono y mensaje', 'Tu banco nunca te pedirá tu NIP: aprende a reconocer un engaño.'],
      ['Contraseñas y aplicaciones seguras', 'Buenas costumbres para tu banca en línea y para Vorby.'],
    ],
  ],
  [
    'Finanzas para emprendedores',
    'chart',
    [
      ['Separa el dinero del negocio y el tuyo', 'El primer paso para saber si tu negocio de verdad deja ganancias.'],
      ['Ponle precio a tu trabajo', 'Costos, tiempo y margen: cómo calcular un precio justo.'],
    ],
  ],
  [
    'Enseña a tus hijos a ahorrar',
    'piggy',
    [
      ['La alcancía de tres frascos', 'Gastar, ahorrar y compartir: un juego para aprender desde pequeños.'],
      ['Domingo, mesada y primeras compras', 'Cómo acompañar a tus hijos en sus primeras decisiones de dinero.'],
    ],
  ],
  [
    'Preguntas de la comunidad',
    'trophy',
    [
      ['¿Conviene pagar la tarjeta antes de la fecha de corte?', 'Respondemos una de las preguntas que más nos hacen.'],
      ['¿Ahorro o pago deudas primero?', 'Depende de los intereses y de tu fondo de emergencia; aquí te explicamos cómo decidir.'],
      ['¿Cuánto debería ahorrar al mes?', 'La guía del 20 % y cómo adaptarla a tu situación.'],
    ],
  ],
  [
    'Logros de Vorby: cómo desbloquearlos',
    'trophy',
    [
      ['Tu primer registro y tu primera semana', 'Los primeros logros de la app, y por qué la constancia importa más que la cantidad.'],
      ['Un mes completo con tus finanzas al día', 'El logro más difícil, y los trucos de quienes ya lo tienen.'],
    ],
  ],
  [
    'Historias de ahorro',
    'coins',
    [
      ['Ana juntó para su primer auto', 'Dos años, una meta y muchas quincenas apartando un poco.'],
      ['Luis salió de sus deudas', 'Cómo usó la bola de nieve para liquidar tres tarjetas.'],
    ],
  ],
  [
    'Mitos del dinero',
    'chart',
    [
      ['"Ahorrar es solo para quien gana mucho"', 'Desmentimos uno de los mitos más comunes con números reales.'],
      ['"Las tarjetas de crédito son malas"', 'Bien usadas son una herramienta; mal usadas, una deuda cara.'],
    ],
  ],
  [
    'Tutorial de la app Vorby',
    'notebook',
    [
      ['Registra tus ingresos y tus gastos', 'Un recorrido por la pantalla de registros, paso a paso.'],
      ['Lee tu esfuerzo del mes', 'Qué significan las tres barras y cómo mejorarlas.'],
      ['Las calculadoras de ahorro', 'Tu retiro y tu primer millón, en dos pantallas.'],
    ],
  ],
  ['Próximamente: primeros pasos para invertir', 'chart', []],
];

/** The playlist whose old uploads have only the small pictures. */
const ARCHIVE = 'Del archivo: nuestros primeros videos';

const DAY = 24 * 60 * 60 * 1000;
/** A date-time as the service writes it: whole seconds, UTC. */
const isoSeconds = (millis) => new Date(millis).toISOString().replace(/\.\d{3}Z$/, 'Z');
const NEWEST = Date.parse('2026-02-10T17:00:00Z');

/**
 * The channel's playlists, newest first, each with its videos in playlist order:
 * `{ id, title, description, publishedAt, motif, videos: [{ id, title, description, publishedAt, small }] }`.
 * `small`: the video has no standard-size picture.
 */
export const PLAYLIST_CATALOGUE = PLAYLISTS.map(([title, motif, videos], p) => {
  const publishedAt = NEWEST - p * 9 * DAY;
  return {
    id: playlistId(p),
    title,
    description: `Una lista del canal de Vorby: ${title}.`,
    publishedAt: isoSeconds(publishedAt),
    motif,
    videos: videos.map(([videoTitle, description], v) => ({
      id: videoId(p, v),
      title: videoTitle,
      description,
      publishedAt: isoSeconds(publishedAt + (v + 1) * 3 * DAY + (v % 3) * 3_600_000),
      small: title === ARCHIVE,
    })),
  };
});
