/*
 * Turns one command line into one HTTP request to the running server and prints the answer as
 * text. `run` picks the request by the first word, `call` sends it with the operator key, and the
 * JSON that comes back is formatted for the terminal. Failures travel as exceptions to the end of
 * the module, where their class decides what is printed and the exit code becomes 1.
 */
import { loadSettings, SettingsError, type Settings } from '../settings';

const USAGE = `Uso: npm run operator -w server -- <orden>
  clarifications                               aclaraciones abiertas
  resolve <folio> PROCEDENTE                   devuelve la tarifa al saldo del tag
  resolve <folio> IMPROCEDENTE <respuesta...>  rechaza con el texto de la respuesta
  plazas                                       plazas y tarifas
  passage <tag> <plaza...>                     registra un paso del tag por la plaza
  plaza-key <plaza...>                         emite una clave para los carriles de la plaza
  plaza-keys                                   claves de plaza emitidas
  revoke-plaza-key <número>                    revoca una clave de plaza
Habla con el servidor en OPERATOR_URL (por omisión http://HOST:PORT) con la clave OPERATOR_KEY
(o la de DATA_DIR/operator-key).`;

/**
 * Carries no message: its class alone tells the final handler to print the usage text.
 */
class UsageError extends Error {}

type Clarification = Record<string, string>;

function serverUrl(settings: Settings): string {
  const configured = process.env.OPERATOR_URL?.trim();
  if (configured) return configured.replace(/\/$/, '');
  const scheme = settings.tlsCertFile ? 'https' : 'http';
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  return `${scheme}://${host}:${settings.port}`;
}

async function call(
  settings: Settings,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  // The content type goes only with a body, since Fastify refuses an empty body declared as JSON.
  const response = await fetch(`${serverUrl(settings)}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${settings.operatorKey}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that is not JSON becomes an empty object, so a failed request still reports its
  // status below instead of a parse error.
  const answer = (await response.json().catch(() => ({}))) as { message?: string };
  // `fetch` does not reject on 4xx or 5xx, so the status has to be checked here.
  if (!response.ok) throw new Error(answer.message ?? `El servidor respondió ${response.status}`);
  return answer;
}

type PlazaKey = { id: number; plaza: string; createdAt: string; revokedAt: string | null };

function describePlazaKey(key: PlazaKey): string {
  const state = key.revokedAt ? `revocada ${key.revokedAt}` : 'activa';
  return `${key.id}  ${key.plaza}  creada ${key.createdAt}  ${state}`;
}

function describe(clarification: Clarification): string {
  return [
    clarification.idAclaracion,
    clarification.dictamen,
    `tag ${clarification.TAG}`,
    clarification.fechaViaje,
    clarification.estacionEntrada,
    `$${clarification.importeViaje}`,
    clarification.tipo,
  ].join('  ');
}

/**
 * Returns the text instead of printing it, and checks the arguments before calling, so a mistyped
 * order sends nothing.
 */
async function run(settings: Settings, [command, ...args]: string[]): Promise<string> {
  switch (command) {
    case 'clarifications': {
      const { data } = (await call(settings, 'GET', '/operator/clarifications')) as {
        data: Clarification[];
      };
      return data.length === 0 ? 'No hay aclaraciones abiertas.' : data.map(describe).join('\n');
    }
    case 'resolve': {
      // The words after the verdict are joined again with spaces, so the answer needs no quotes:
      // "resolve F1 improcedente No aplica" sends IMPROCEDENTE and "No aplica".
      const [folio, verdict, ...answer] = args;
      if (!folio || !verdict) throw new UsageError();
      const decided = (await call(
        settings,
        'POST',
        `/operator/clarifications/${encodeURIComponent(folio)}/verdict`,
        {
          verdict: verdict.toUpperCase(),
          answer: answer.join(' '),
        },
      )) as Clarification;
      return `Resuelta: ${describe(decided)}`;
    }
    case 'plazas': {
      const { data } = (await call(settings, 'GET', '/operator/plazas')) as {
        data: { name: string; highway: string; carFare: number; truckFare: number }[];
      };
      return data
        .map(
          (plaza) =>
            `${plaza.name}  (${plaza.highway})  auto $${plaza.carFare.toFixed(2)}  carga $${plaza.truckFare.toFixed(2)}`,
        )
        .join('\n');
    }
    case 'passage': {
      // Everything after the tag is the plaza's name: "passage T1 San Marcos" sends the plaza "San
      // Marcos".
      const [tag, ...plaza] = args;
      if (!tag || plaza.length === 0) throw new UsageError();
      const passage = (await call(settings, 'POST', '/operator/passages', {
        tag,
        plaza: plaza.join(' '),
      })) as {
        tag: string;
        plaza: string;
        fare: number;
        balance: number;
        lowBalanceNotice: boolean;
      };
      const notice = passage.lowBalanceNotice ? ' (aviso de saldo bajo enviado)' : '';
      return `Paso registrado: tag ${passage.tag} en ${passage.plaza}, tarifa $${passage.fare.toFixed(2)}, saldo $${passage.balance.toFixed(2)}${notice}`;
    }
    case 'plaza-key': {
      if (args.length === 0) throw new UsageError();
      const issued = (await call(settings, 'POST', '/operator/plaza-keys', {
        plaza: args.join(' '),
      })) as PlazaKey & { key: string };
      // The key gets a line of its own, which keeps it easy to copy whole.
      return [
        `Clave de la plaza ${issued.plaza} (número ${issued.id}). Se muestra solo esta vez: guárdala en los carriles.`,
        issued.key,
      ].join('\n');
    }
    case 'plaza-keys': {
      const { data } = (await call(settings, 'GET', '/operator/plaza-keys')) as {
        data: PlazaKey[];
      };
      return data.length === 0 ? 'No hay claves de plaza.' : data.map(describePlazaKey).join('\n');
    }
    case 'revoke-plaza-key': {
      const [id] = args;
      // Only digits pass, so the id can go into the path unencoded; "12a" or "-1" shows the usage.
      if (!id || !/^\d+$/.test(id)) throw new UsageError();
      const revoked = (await call(
        settings,
        'POST',
        `/operator/plaza-keys/${id}/revoke`,
        {},
      )) as PlazaKey;
      return `Clave ${revoked.id} de ${revoked.plaza} revocada.`;
    }
    default:
      throw new UsageError();
  }
}

// npm runs workspace scripts inside the workspace; a relative DATA_DIR means the folder the command was typed in.
if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);

try {
  // Settings load inside the `try`, so their errors reach the handler below, and after the change
  // of folder above, which relative paths depend on. The slice drops the node and script paths.
  console.log(await run(loadSettings(), process.argv.slice(2)));
} catch (error) {
  if (error instanceof UsageError) console.error(USAGE);
  else if (error instanceof SettingsError)
    console.error(`Configuración no válida: ${error.message}`);
  else console.error(error instanceof Error ? error.message : String(error));
  // Setting the code rather than calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = 1;
}
