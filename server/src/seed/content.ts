/*
 * Holds the demo texts of the app as typed constants and writes them to the database as rows. The
 * constants nest questions under topics and link questions to each other by slug; seedContent
 * flattens that tree into lists, gives each entry a random id, and resolves the slugs once every
 * question has its id. The lists are then inserted parents first. Nothing here looks for existing
 * rows, so a second run would not replace the first one's; seedIfEmpty guards against that by
 * counting customers before it runs the seeders.
 */
import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import type {
  ContentTables,
  FaqActionsTable,
  FaqsTable,
  HelpTopicsTable,
} from '../db/content-schema';
import type { Database } from '../db/schema';

/** The demo video of the onboarding, shipped in assets/videos. */
export const DEMO_VIDEO_NAME = 'guia-brilano.mp4';

/**
 * Stored as one text value, with a blank line between paragraphs; a reader that wants the
 * paragraphs back can split on the double line break.
 */
const PRIVACY_NOTICE = [
  'Brilano, con domicilio en la Ciudad de México, es responsable del tratamiento de los datos personales que nos proporcionas al contratar y usar el servicio de telepeaje.',
  'Usamos tus datos de identificación, contacto, facturación y los registros de cruce de tus tags para: administrar tu cuenta, cobrar los peajes y las recargas, emitir tus facturas, atender tus aclaraciones y enviarte avisos sobre el servicio.',
  'Con tu consentimiento, también podemos enviarte promociones. Puedes retirarlo en cualquier momento desde la sección de configuración de la app.',
  'No vendemos tus datos. Solo los compartimos con las concesionarias de las autopistas y con los procesadores de pago, en la medida necesaria para prestar el servicio, y con las autoridades que lo requieran conforme a la ley.',
  'Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo a privacidad@brilano.mx. Te responderemos en un plazo máximo de 20 días hábiles.',
  'Cualquier cambio a este aviso se publicará en la app y en www.brilano.mx.',
].join('\n\n');

/**
 * The clause numbers are typed into the strings, so adding or removing a clause means renumbering
 * the rest by hand. The 60-day limit of clause 5 is repeated in the answer of the
 * 'plazo-aclaracion' question below; change both together.
 */
const TERMS_AND_CONDITIONS = [
  'Al activar un tag Brilano aceptas estos términos y condiciones de uso del servicio de telepeaje.',
  '1. El tag es personal e intransferible y debe ir adherido al parabrisas del vehículo registrado. Brilano no se hace responsable de cobros derivados de un tag mal colocado o usado en otro vehículo.',
  '2. En cuentas de prepago, los cruces se descuentan del saldo disponible. Si el saldo no alcanza para cubrir una tarifa, el cruce puede ser rechazado en la caseta.',
  '3. En cuentas domiciliadas, los cruces se cargan al medio de pago registrado al cierre de cada periodo.',
  '4. Las tarifas las fija cada concesionaria y pueden cambiar sin previo aviso de Brilano.',
  '5. Puedes solicitar la aclaración de un cruce dentro de los 60 días naturales siguientes a la fecha del cruce.',
  '6. En caso de robo o extravío del tag, desactívalo de inmediato desde la app o llamando a nuestro centro de atención.',
  '7. Brilano puede suspender el servicio ante un uso indebido del tag o de la cuenta.',
].join('\n\n');

/**
 * The value is a string whatever the type says: a list is written with commas, as in
 * '100,200,300', and a number as its digits. The fields are spread straight into the insert, so
 * each one must match a column of the parameters table.
 */
type ParameterSeed = { name: string; type: string; value: string; description: string };

/**
 * The order matters, because the array index becomes the stored position. The preset amounts of
 * both customer kinds lie within the 50 to 10000 range set by the two RECHARGE_OTHER_AMOUNT
 * entries; keep that in mind when changing either side.
 */
export const demoParameters: ParameterSeed[] = [
  {
    name: 'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER',
    type: 'arrayString',
    value: '100,200,300,500,1000',
    description: 'Montos de recarga para personas físicas',
  },
  {
    name: 'RECHARGE_AMOUNTS_CORPORATE_CUSTOMER',
    type: 'arrayString',
    value: '500,1000,2000,5000,10000',
    description: 'Montos de recarga para personas morales',
  },
  {
    name: 'RECHARGE_OTHER_AMOUNT_MIN',
    type: 'number',
    value: '50',
    description: 'Monto mínimo de una recarga con otro monto',
  },
  {
    name: 'RECHARGE_OTHER_AMOUNT_MAX',
    type: 'number',
    value: '10000',
    description: 'Monto máximo de una recarga con otro monto',
  },
  {
    name: 'NOTICE_OF_PRIVACY',
    type: 'text',
    value: PRIVACY_NOTICE,
    description: 'Aviso de privacidad integral',
  },
  {
    name: 'TERMS_AND_CONDITIONS',
    type: 'text',
    value: TERMS_AND_CONDITIONS,
    description: 'Términos y condiciones del servicio',
  },
  {
    name: 'RATE_APP_ANDROID',
    type: 'text',
    value: 'mx.brilano.app',
    description: 'Identificador de la app en la tienda de Android',
  },
  {
    name: 'RATE_APP_IOS',
    type: 'text',
    value: '6450371982',
    description: 'Identificador de la app en la tienda de iOS',
  },
];

/**
 * The link is either a path inside the app, such as 'register', or a full web address; it is
 * stored as written, with no check. Leaving out the status means published.
 */
type ActionSeed = { name: string; deepLink: string; status?: boolean };
/**
 * One question with its answer. The slug is stored with the row and is also the key by which other
 * questions refer to it, so it must be unique across all topics, not just within its own: a
 * repeated slug would overwrite the earlier id, and relations would then attach to the later
 * question.
 */
type FaqSeed = {
  slug: string;
  label: string;
  question: string;
  response: string;
  /**
   * Only an explicit false unpublishes the question; leaving it out stores 1.
   */
  status?: boolean;
  /** Slugs of the related questions, in display order. */
  related?: string[];
  /**
   * Buttons shown with the answer, in order; leaving the list out is the same as an empty one.
   */
  actions?: ActionSeed[];
};
/**
 * The status belongs to the topic row alone and isn't copied to its questions: 'Promociones' is
 * stored with 0 while its question 'puntos' is stored with 1.
 */
type TopicSeed = { name: string; description: string; status?: boolean; faqs: FaqSeed[] };

/** Help topics in display order; the last one is unpublished, as are one question and one action. */
export const demoTopics: TopicSeed[] = [
  {
    name: 'Mi cuenta',
    description: 'Acceso, datos personales y seguridad de la cuenta',
    faqs: [
      {
        slug: 'olvide-contrasena',
        label: 'Contraseña',
        question: '¿Qué hago si olvidé mi contraseña?',
        response:
          'En la pantalla de inicio de sesión toca "¿Olvidaste tu contraseña?" y escribe tu número de cuenta o de tag. Te enviaremos una contraseña temporal al correo registrado; cámbiala al entrar.',
        related: ['cambiar-contrasena', 'ingreso-huella'],
      },
      {
        slug: 'cambiar-contrasena',
        label: 'Cambiar contraseña',
        question: '¿Cómo cambio mi contraseña?',
        response:
          'Abre el menú, toca "Configurar" y luego "Cambiar contraseña". Necesitas tu contraseña actual; la nueva debe tener de 8 a 10 caracteres, con una mayúscula, una minúscula, un número y un símbolo.',
        actions: [{ name: 'Cambiar contraseña', deepLink: 'secured/change_password' }],
      },
      {
        slug: 'ingreso-huella',
        label: 'Huella',
        question: '¿Puedo entrar con mi huella?',
        response:
          'Sí. Inicia sesión con tu contraseña y "Recordar mis datos" activado; después abre el menú, toca "Configurar" y activa el acceso por biométrico. Tu huella solo se valida en tu teléfono; nunca la recibimos.',
        related: ['olvide-contrasena'],
      },
      {
        slug: 'aviso-privacidad',
        label: 'Privacidad',
        question: '¿Dónde consulto el aviso de privacidad y los términos?',
        response:
          'Los tienes siempre en la app: en el menú, sección "Legales", o desde aquí mismo.',
        actions: [
          { name: 'Aviso de privacidad', deepLink: 'terms_conditions' },
          { name: 'Términos y condiciones', deepLink: 'privacy_notice' },
        ],
      },
      {
        slug: 'crear-cuenta',
        label: 'Crear cuenta',
        question: '¿Cómo creo mi cuenta en la app?',
        response:
          'Toca "Registrarme", escanea el código de barras de tu tag o escribe su número y completa tus datos. Recibirás por correo la contraseña para tu primer ingreso.',
        actions: [{ name: 'Registrarme', deepLink: 'register' }],
      },
    ],
  },
  {
    name: 'Recargas y saldo',
    description: 'Cómo recargar y consultar el saldo de prepago',
    faqs: [
      {
        slug: 'como-recargo',
        label: 'Recargar',
        question: '¿Cómo recargo saldo?',
        response:
          'En la app toca "Recargar saldo", elige el monto y una tarjeta guardada y confirma. El saldo se refleja en unos minutos. También puedes recargar en nuestros puntos de recarga.',
        related: ['saldo-no-aparece', 'formas-pago'],
        actions: [
          { name: 'Recargar ahora', deepLink: 'secured/balance_recharge' },
          { name: 'Puntos de recarga', deepLink: 'https://www.brilano.mx/puntos-de-recarga' },
        ],
      },
      {
        slug: 'saldo-no-aparece',
        label: 'Saldo pendiente',
        question: 'Hice una recarga y no veo mi saldo',
        response:
          'Las recargas con tarjeta se aplican en menos de 10 minutos; las de ventanilla pueden tardar hasta 24 horas. Desliza hacia abajo en tu cuenta para actualizar. Si después de ese tiempo no la ves, contáctanos.',
        related: ['como-recargo'],
      },
      {
        slug: 'formas-pago',
        label: 'Tarjetas',
        question: '¿Qué tarjetas puedo guardar?',
        response:
          'Puedes guardar tarjetas de crédito y débito Visa y Mastercard emitidas en México. Guardamos solo los últimos dígitos; los datos completos los resguarda el procesador de pagos.',
        actions: [{ name: 'Mis formas de pago', deepLink: 'secured/payment_methods' }],
      },
      {
        slug: 'cuenta-domiciliada',
        label: 'Domiciliada',
        question: 'Mi cuenta es domiciliada, ¿también recargo?',
        response:
          'No. En las cuentas domiciliadas los cruces se cargan directamente a tu cuenta bancaria o tarjeta, por eso no verás la opción de recarga.',
        status: false,
      },
    ],
  },
  {
    name: 'Tags',
    description: 'Activación, alias y vehículos',
    faqs: [
      {
        slug: 'apagar-tag',
        label: 'Apagar tag',
        question: '¿Puedo apagar un tag?',
        response:
          'Sí. En el detalle del tag usa el interruptor para apagarlo. Un tag apagado no paga cruces; vuelve a encenderlo cuando lo necesites.',
        related: ['robo-tag'],
        actions: [{ name: 'Ver mis tags', deepLink: 'secured/all_tags' }],
      },
      {
        slug: 'robo-tag',
        label: 'Robo o extravío',
        question: 'Me robaron el tag o lo perdí',
        response:
          'Apágalo de inmediato desde la app para evitar cobros y repórtalo a nuestro centro de atención para solicitar uno nuevo.',
        related: ['apagar-tag'],
        actions: [
          { name: 'Centro de atención', deepLink: 'https://www.brilano.mx/contacto' },
          {
            name: 'Reporte en línea',
            deepLink: 'https://www.brilano.mx/reporte-robo',
            status: false,
          },
        ],
      },
      {
        slug: 'colocar-tag',
        label: 'Colocar tag',
        question: '¿Dónde coloco el tag?',
        response:
          'En la parte central superior del parabrisas, por dentro, detrás del espejo retrovisor. Limpia el vidrio antes y no lo cubras con polarizado metálico.',
      },
    ],
  },
  {
    name: 'Cruces y aclaraciones',
    description: 'Movimientos de tus tags y cobros que no reconoces',
    faqs: [
      {
        slug: 'ver-cruces',
        label: 'Mis cruces',
        question: '¿Dónde veo mis cruces?',
        response:
          'En tu cuenta, en "Últimos movimientos", y con "Ver más" todos los de los últimos 30 días. Toca un cruce para ver su caseta, fecha y cargo.',
        actions: [{ name: 'Ver movimientos', deepLink: 'secured/all_movements' }],
      },
      {
        slug: 'solicitar-aclaracion',
        label: 'Aclaración',
        question: 'No reconozco un cobro, ¿qué hago?',
        response:
          'Abre el cruce y toca "Realizar aclaración". Elige el motivo y cuéntanos qué pasó; te daremos un folio y la respuesta llegará a tus avisos.',
        related: ['ver-cruces', 'plazo-aclaracion'],
      },
      {
        slug: 'plazo-aclaracion',
        label: 'Plazo',
        question: '¿Cuánto tiempo tengo para pedir una aclaración?',
        response:
          'Tienes 60 días naturales a partir de la fecha del cruce. La resolución tarda hasta 15 días hábiles.',
      },
    ],
  },
  {
    name: 'Facturación',
    description: 'Datos fiscales y envío de facturas',
    faqs: [
      {
        slug: 'facturar',
        label: 'Facturar',
        question: '¿Cómo obtengo mis facturas?',
        response:
          'Registra tu RFC y tus datos fiscales en Información personal. Después, en Movimientos > Facturas, selecciona los estados de cuenta y te enviaremos las facturas por correo.',
        related: ['datos-fiscales'],
        actions: [{ name: 'Mis datos fiscales', deepLink: 'secured/invoice_information' }],
      },
      {
        slug: 'datos-fiscales',
        label: 'Datos fiscales',
        question: '¿Qué datos fiscales necesito?',
        response:
          'Tu RFC, razón social o nombre, régimen fiscal, código postal fiscal y el correo al que enviaremos las facturas, tal como aparecen en tu constancia de situación fiscal.',
        actions: [
          {
            name: 'Consulta tu constancia',
            deepLink: 'https://www.brilano.mx/ayuda/constancia-fiscal',
          },
        ],
      },
    ],
  },
  {
    name: 'Promociones',
    description: 'Beneficios y puntos de recompensa',
    status: false,
    faqs: [
      {
        slug: 'puntos',
        label: 'Puntos',
        question: '¿Cómo funcionan los puntos?',
        response:
          'Por cada cruce acumulas puntos que puedes cambiar por saldo. Consulta las bases en www.brilano.mx.',
        actions: [{ name: 'Ver términos', deepLink: 'terms_conditions' }],
      },
    ],
  },
];

/** Parameters, the onboarding video guide and the help centre. */
export async function seedContent(database: Kysely<Database>): Promise<void> {
  // Only widens the table types; the queries still run on the handle passed in, so under
  // seedIfEmpty they belong to its transaction and a failure further down undoes them too.
  const db = database.withTables<ContentTables>();
  // Taken once, so all the rows of this run share the same creation and update time.
  const now = new Date().toISOString();

  // Positions start at 0 here, unlike those of topics and questions: the private customer's
  // amounts get 0 and the corporate ones 1.
  await db
    .insertInto('parameters')
    .values(
      demoParameters.map((parameter, position) => ({
        ...parameter,
        id: randomUUID(),
        position,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();

  // The single guide is stored as published at position 0, and its name is the file name of the
  // video.
  await db
    .insertInto('video_guides')
    .values({
      id: randomUUID(),
      name: DEMO_VIDEO_NAME,
      description: 'Conoce Brilano: recarga, consulta tus cruces y paga tus casetas desde la app',
      section: 'onboarding',
      status: 1,
      position: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();

  // Maps each slug to its generated id. It is filled for every topic before any relation is
  // resolved, because a question may point to one that comes later: 'olvide-contrasena' names
  // 'cambiar-contrasena', which follows it.
  const faqIds = new Map<string, string>();
  const topics: Insertable<HelpTopicsTable>[] = [];
  const faqs: Insertable<FaqsTable>[] = [];
  const actions: Insertable<FaqActionsTable>[] = [];
  // This loop only fills the lists in memory; nothing of the help centre is written until all of
  // them are complete.
  for (const [topicPosition, topic] of demoTopics.entries()) {
    // The id is made here rather than by the database, so the questions can refer to their topic
    // before either is inserted.
    const topicId = randomUUID();
    // Topic positions start at 1, so 'Mi cuenta' gets 1 and 'Promociones' gets 6.
    topics.push({
      id: topicId,
      name: topic.name,
      description: topic.description,
      status: topic.status === false ? 0 : 1,
      position: topicPosition + 1,
      created_at: now,
      updated_at: now,
    });
    for (const [faqPosition, faq] of topic.faqs.entries()) {
      const faqId = randomUUID();
      faqIds.set(faq.slug, faqId);
      // Question positions also start at 1 and restart in each topic: 'olvide-contrasena' and
      // 'como-recargo' are both 1.
      faqs.push({
        id: faqId,
        topic_id: topicId,
        question: faq.question,
        response: faq.response,
        label: faq.label,
        slug: faq.slug,
        status: faq.status === false ? 0 : 1,
        position: faqPosition + 1,
        created_at: now,
        updated_at: now,
      });
      for (const action of faq.actions ?? []) {
        // The position is the length of the whole list before this push, so it doesn't restart per
        // question. The action of 'cambiar-contrasena' gets 0, the two of 'aviso-privacidad' get 1
        // and 2, and that of 'crear-cuenta' gets 3. Order within a question is still kept, which
        // is what sorting by position needs.
        actions.push({
          id: randomUUID(),
          faq_id: faqId,
          name: action.name,
          deep_link: action.deepLink,
          status: action.status === false ? 0 : 1,
          position: actions.length,
          created_at: now,
          updated_at: now,
        });
      }
    }
  }
  // A mistyped slug stops the seeding with its name in the message, instead of storing a relation
  // that leads nowhere. This happens before the help centre inserts, but after the parameters and
  // the guide are written.
  const idOf = (slug: string): string => {
    const id = faqIds.get(slug);
    if (!id) throw new Error(`Unknown related question "${slug}"`);
    return id;
  };
  // Relations go one way: 'solicitar-aclaracion' lists 'ver-cruces', but nothing is added in the
  // other direction, so a mutual link must be written on both questions. Positions start at 0 for
  // each question: for 'olvide-contrasena', 'cambiar-contrasena' gets 0 and 'ingreso-huella' gets
  // 1.
  const relations = demoTopics.flatMap((topic) =>
    topic.faqs.flatMap((faq) =>
      (faq.related ?? []).map((slug, position) => ({
        faq_id: idOf(faq.slug),
        related_faq_id: idOf(slug),
        position,
      })),
    ),
  );

  // Topics go first because each question row carries a topic id; the order of these four inserts
  // keeps every referenced row in place before the rows that point to it.
  await db.insertInto('help_topics').values(topics).execute();
  await db.insertInto('faqs').values(faqs).execute();
  await db.insertInto('faq_actions').values(actions).execute();
  // Both ends of a relation are questions, so this must come after the insert of all questions,
  // not topic by topic.
  await db.insertInto('faq_relations').values(relations).execute();
}
