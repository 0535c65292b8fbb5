// The module's runtime contract as TypeScript uses it, and its comparison with what the Kotlin
// declares (scripts/kotlin-check/ModuleShape.kt). Each mismatch here compiles on both sides and
// fails silently on a device: an event nobody listens to, arguments in another order, a record
// property that JavaScript never fills, a bridge method the page cannot call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const nativeDir = 'modules/host-web-view/src/native';
// Where TypeScript declares each side of the contract (a move of these is a change of the check).
const bridgeFile = `${nativeDir}/native_bridge.ts`;
const displayFile = `${nativeDir}/host_web_view_display.tsx`;
const launcherFile = `${nativeDir}/intent_launcher.ts`;
const rationaleFile = `${nativeDir}/permission_rationale.ts`;
const notificationsFile = `${nativeDir}/app_notifications.ts`;
// The module classes Expo loads.
const moduleConfigFile = 'modules/host-web-view/expo-module.config.json';

/**
 * The path is resolved from the given root, while the file name kept in the syntax tree stays
 * relative, so error messages show the repository path.
 */
function parse(root, file) {
  let text;
  try {
    text = readFileSync(join(root, file), 'utf8');
  } catch {
    throw new Error(
      `${file} not found: the contract comparison reads it (scripts/kotlin-check/contract.mjs)`,
    );
  }
  // The last argument makes the parser set parent links. The getText() calls in the functions
  // below are made without a source file and need those links to find the text.
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

/**
 * Searches depth first and keeps the first declaration of that kind and name in source order. It
 * throws when nothing matches, so a renamed declaration stops the comparison instead of counting
 * as an empty one.
 */
function find(source, kind, name) {
  let found = null;
  const visit = (node) => {
    if (found) return;
    if (node.kind === kind && node.name?.text === name) found = node;
    else ts.forEachChild(node, visit);
  };
  visit(source);
  if (!found)
    throw new Error(
      `${source.fileName}: ${name} not found (scripts/kotlin-check/contract.mjs reads it)`,
    );
  return found;
}

/** A TypeScript type as the comparison sees it: its text without null/undefined, and whether null may come. */
function typeOf(node, optional = false) {
  // An unannotated parameter or property becomes 'unknown', which has no entry in kotlinOf, so the
  // comparison reports it.
  if (!node) return { text: 'unknown', nullable: optional };
  const parts = ts.isUnionTypeNode(node) ? node.types : [node];
  // Only null and undefined are dropped from a union: `string | null` gives the text 'string' with
  // nullable true, while `string | number` stays 'string | number'.
  const kept = parts.filter(
    (t) =>
      !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword) &&
      t.kind !== ts.SyntaxKind.UndefinedKeyword,
  );
  return {
    text: kept.map((t) => t.getText()).join(' | '),
    nullable: optional || kept.length !== parts.length,
  };
}

/**
 * Only members written as `name(a: T): R` are read; a property holding a function type is passed
 * over. Parameters stay in declaration order, because compareFunctions pairs them by index.
 */
function methodsOf(iface) {
  return iface.members.filter(ts.isMethodSignature).map((m) => ({
    name: m.name.getText(),
    params: m.parameters.map((p) => ({
      name: p.name.getText(),
      ...typeOf(p.type, Boolean(p.questionToken)),
    })),
  }));
}

/**
 * `optional` reflects the question mark alone, `nullable` also a null or undefined in the type. A
 * field `x: string | null` is therefore nullable but not optional: the sender must include its
 * key.
 */
function fieldsOf(members) {
  return members.filter(ts.isPropertySignature).map((p) => ({
    name: p.name.getText(),
    optional: Boolean(p.questionToken),
    ...typeOf(p.type, Boolean(p.questionToken)),
  }));
}

/** What TypeScript calls and listens for. */
export function typeScriptSide(root) {
  const bridge = parse(root, bridgeFile);
  const display = parse(root, displayFile);
  const launcher = parse(root, launcherFile);
  const rationale = parse(root, rationaleFile);
  const notifications = parse(root, notificationsFile);

  // Top-level interfaces of these three files can serve as record types, looked up by name. If two
  // files declare the same name, the later file in this list wins.
  const interfaces = new Map();
  for (const source of [bridge, launcher, notifications]) {
    ts.forEachChild(source, (n) => {
      if (ts.isInterfaceDeclaration(n)) interfaces.set(n.name.text, n);
    });
  }
  const viewFunctions = methodsOf(
    find(bridge, ts.SyntaxKind.InterfaceDeclaration, 'NativeWebViewHandle'),
  );
  // The module's own functions, each group declared where TypeScript calls it.
  const moduleFunctions = [
    ...methodsOf(find(launcher, ts.SyntaxKind.InterfaceDeclaration, 'IntentLauncher')),
    ...methodsOf(find(rationale, ts.SyntaxKind.InterfaceDeclaration, 'RationaleModule')),
  ];

  // Event props: NATIVE_EVENT_PROPS (type -> prop), and the display's own on* props (onReady).
  const propsDecl = find(bridge, ts.SyntaxKind.VariableDeclaration, 'NATIVE_EVENT_PROPS');
  // The object may be wrapped, as in `{ ... } as const`. Each wrapper holds the inner node in
  // `expression`, so the loop peels them until it meets the literal or runs out.
  let objectLiteral = propsDecl.initializer;
  while (objectLiteral && !ts.isObjectLiteralExpression(objectLiteral))
    objectLiteral = objectLiteral.expression;
  if (!objectLiteral) throw new Error(`${bridgeFile}: NATIVE_EVENT_PROPS is not an object literal`);
  const payloads = find(bridge, ts.SyntaxKind.InterfaceDeclaration, 'NativeEventPayloads');
  // Maps an event type to its payload fields. A payload not written as an inline type literal
  // gives null, which later turns off the key comparison for that event.
  const payloadOf = new Map(
    payloads.members
      .filter(ts.isPropertySignature)
      .map((m) => [
        m.name.getText(),
        m.type && ts.isTypeLiteralNode(m.type) ? fieldsOf(m.type.members) : null,
      ]),
  );
  const events = new Map();
  // Joins the two declarations through the event type: an entry `load: 'onLoad'` stores the
  // payload fields of `load` under 'onLoad', the name Kotlin uses. Entries whose value is not a
  // plain string literal are skipped.
  for (const p of objectLiteral.properties) {
    if (!ts.isPropertyAssignment(p) || !ts.isStringLiteral(p.initializer)) continue;
    events.set(p.initializer.text, payloadOf.get(p.name.getText()) ?? null);
  }
  const viewProps = find(display, ts.SyntaxKind.TypeAliasDeclaration, 'NativeViewProps');
  // Walks the whole type, so on* props inside intersections are found as well. They get an empty
  // field list rather than null, so any key Kotlin sends with such an event is reported.
  const visit = (node) => {
    if (ts.isPropertySignature(node) && /^on[A-Z]/.test(node.name.getText()))
      events.set(node.name.getText(), []);
    ts.forEachChild(node, visit);
  };
  visit(viewProps.type);

  // Every interface is converted, including those never passed to Kotlin; compareType looks up
  // only the ones a Kotlin record parameter or field meets.
  const records = new Map();
  for (const [name, node] of interfaces) records.set(name, fieldsOf(node.members));

  // Each module class, its functions and its own (module-wide) events as TypeScript uses them.
  const notificationEvents = new Map(
    find(notifications, ts.SyntaxKind.InterfaceDeclaration, 'AppNotificationsEvents')
      .members.filter(ts.isPropertySignature)
      .map((m) => [
        m.name.getText(),
        m.type && ts.isTypeLiteralNode(m.type) ? fieldsOf(m.type.members) : null,
      ]),
  );
  // HostWebViewModule has an empty event map, so a module-wide event declared in that class counts
  // as one TypeScript does not listen for.
  const modules = [
    { kotlinClass: 'HostWebViewModule', functions: moduleFunctions, events: new Map() },
    {
      kotlinClass: 'AppNotificationsModule',
      name: 'AppNotifications',
      functions: methodsOf(
        find(notifications, ts.SyntaxKind.InterfaceDeclaration, 'AppNotificationsFunctions'),
      ),
      events: notificationEvents,
    },
  ];
  // Without an android section the list is empty, and compareContract then reports each Kotlin
  // module as not listed.
  const listedModules =
    JSON.parse(readFileSync(join(root, moduleConfigFile), 'utf8')).android?.modules ?? [];
  return { viewFunctions, moduleFunctions, events, records, modules, listedModules };
}

/**
 * Keys are TypeScript type texts as typeOf returns them, values the Kotlin types accepted for them
 * without a trailing question mark. A type with no key here, such as a union of string literals,
 * is reported rather than let through, so a new type in the contract needs an entry.
 */
const kotlinOf = {
  number: ['Int', 'Long', 'Double', 'Float'],
  boolean: ['Boolean'],
  string: ['String'],
  'string[]': ['List<String>', 'Array<String>'],
};

/** Problems with one value crossing from TypeScript into a Kotlin parameter or record field. */
function compareType(what, tsType, ktType, kotlin, ts, seen) {
  // Only the outer question mark is split off: `List<String>?` becomes nullable with the base
  // `List<String>`.
  const nullable = ktType.endsWith('?');
  const base = ktType.replace(/\?$/, '');
  const problems = [];
  // Checked in one direction only: a Kotlin type that takes null is fine for a TypeScript value
  // that is never null.
  if (tsType.nullable && !nullable)
    problems.push(
      `${what}: TypeScript may leave it out or pass null, Kotlin's ${ktType} does not take that`,
    );
  const record = kotlin.records.find((r) => r.class === base);
  if (record) {
    const fields = ts.records.get(tsType.text);
    if (!fields)
      problems.push(`${what}: Kotlin takes the record ${base}, TypeScript passes ${tsType.text}`);
    else if (!seen.has(base)) {
      // Marked before descending, so a record that contains itself does not recurse forever. One
      // `seen` set serves a whole compareFunctions call, so a record used by several functions has
      // its fields reported once.
      seen.add(base);
      problems.push(...compareRecord(record, tsType.text, fields, kotlin, ts, seen));
    }
    return problems;
  }
  const accepted = kotlinOf[tsType.text];
  if (!accepted)
    problems.push(`${what}: no known Kotlin form of the TypeScript type ${tsType.text}`);
  else if (!accepted.includes(base))
    problems.push(`${what}: TypeScript passes ${tsType.text}, Kotlin takes ${ktType}`);
  return problems;
}

/**
 * Here and in the functions around it, `ts` is the object typeScriptSide returns and hides the
 * imported compiler module of the same name.
 */
function compareRecord(record, tsName, tsFields, kotlin, ts, seen) {
  const problems = [];
  for (const f of record.fields) {
    if (!f.field)
      problems.push(
        `${record.at}: ${record.class}.${f.name} has no @Field, so JavaScript never fills it`,
      );
  }
  for (const t of tsFields) {
    const k = record.fields.find((f) => f.name === t.name);
    if (!k)
      problems.push(
        `${record.at}: ${record.class} has no ${t.name}, which TypeScript's ${tsName} passes`,
      );
    else
      problems.push(
        ...compareType(`${record.at}: ${record.class}.${t.name}`, t, k.type, kotlin, ts, seen),
      );
  }
  for (const k of record.fields) {
    if (k.field && !tsFields.some((t) => t.name === k.name))
      problems.push(`${record.at}: ${record.class}.${k.name} is not in TypeScript's ${tsName}`);
  }
  return problems;
}

/**
 * Pairs functions by name and checks both directions; `kind` only words the messages.
 */
function compareFunctions(kind, kotlinFns, tsFns, kotlin, ts) {
  const problems = [];
  const seen = new Set();
  for (const t of tsFns) {
    const k = kotlinFns.find((f) => f.name === t.name);
    if (!k) {
      problems.push(
        `${kind} function ${t.name}: TypeScript calls it, the Kotlin does not define it`,
      );
      continue;
    }
    // A different count does not end the check: the arguments both sides have are still compared
    // below, and a surplus on either side shows up only in this message.
    if (k.params.length !== t.params.length)
      problems.push(
        `${k.at}: ${t.name} takes ${k.params.length} argument(s) (${k.params.map((p) => p.name).join(', ')}), TypeScript passes ${t.params.length} (${t.params.map((p) => p.name).join(', ')})`,
      );
    t.params.forEach((tp, i) => {
      const kp = k.params[i];
      if (!kp) return;
      // Names are compared because types cannot reveal a swap. With (url, title) in Kotlin and
      // (title, url) in TypeScript both are strings, and only the names at positions 1 and 2
      // differ.
      if (kp.name !== tp.name)
        problems.push(
          `${k.at}: ${t.name} argument ${i + 1} is ${kp.name} in Kotlin, ${tp.name} in TypeScript (order: ${k.params.map((p) => p.name).join(', ')} / ${t.params.map((p) => p.name).join(', ')})`,
        );
      problems.push(
        ...compareType(`${k.at}: ${t.name}(${kp.name})`, tp, kp.type, kotlin, ts, seen),
      );
    });
  }
  for (const k of kotlinFns) {
    if (!tsFns.some((t) => t.name === k.name))
      problems.push(`${k.at}: ${kind} function ${k.name} is not in TypeScript's declaration of it`);
  }
  return problems;
}

/** One module's own functions and its module-wide events (sendEvent) against TypeScript's. */
function compareModule(m, kotlin, ts) {
  const problems = compareFunctions(
    'module',
    kotlin.functions.filter((f) => f.view === null && f.module === m.kotlinClass),
    m.functions,
    kotlin,
    ts,
  );
  // A null view marks what belongs to the module itself; events declared inside a view are checked
  // in compareContract.
  const declared = kotlin.events.filter((e) => e.view === null && e.module === m.kotlinClass);
  const names = declared.flatMap((e) => e.names);
  const at = declared[0]?.at ?? m.kotlinClass;
  for (const name of m.events.keys())
    if (!names.includes(name))
      problems.push(
        `${at}: ${m.kotlinClass}'s Events() lacks ${name}, which TypeScript listens for`,
      );
  for (const name of names)
    if (!m.events.has(name))
      problems.push(`${at}: ${m.kotlinClass} event ${name} is not one TypeScript listens for`);
  for (const send of kotlin.sends.filter((x) => x.module === m.kotlinClass)) {
    if (!names.includes(send.event)) {
      problems.push(
        `${send.at}: sends ${send.event}, which ${m.kotlinClass}'s Events() does not declare`,
      );
      // An undeclared event gets this one message, and its payload is not compared.
      continue;
    }
    const fields = m.events.get(send.event);
    // Keys can be compared only when both sides are known, so a null on either side skips the
    // payload.
    if (!fields || send.keys === null) continue;
    for (const key of send.keys)
      if (!fields.some((f) => f.name === key))
        problems.push(
          `${send.at}: ${send.event} sends ${key}, which TypeScript's payload does not have`,
        );
    // A field may be missing from what is sent only if it has a question mark; one typed `| null`
    // must still be there.
    for (const f of fields)
      if (!f.optional && !send.keys.includes(f.name))
        problems.push(
          `${send.at}: ${send.event} does not send ${f.name}, which TypeScript's payload requires`,
        );
  }
  return problems;
}

/** Every mismatch between the Kotlin's shape and what TypeScript uses. */
export function compareContract(kotlin, ts) {
  const problems = [];
  for (const m of kotlin.modules) {
    if (!ts.modules.some((t) => t.kotlinClass === m.class))
      problems.push(
        `${m.at}: module ${m.class} is not one TypeScript uses (scripts/kotlin-check/contract.mjs)`,
      );
    if (!ts.listedModules.includes(m.fqName))
      problems.push(
        `${m.at}: ${m.fqName} is not listed in ${moduleConfigFile}, so Expo never loads it`,
      );
  }
  // compareModule picks functions by class name, so those of an unknown class would never reach
  // it; they are reported here instead.
  const known = new Set(ts.modules.map((t) => t.kotlinClass));
  for (const f of kotlin.functions.filter((x) => x.view === null && !known.has(x.module)))
    problems.push(
      `${f.at}: function ${f.name} is in ${f.module}, which is no module TypeScript uses`,
    );
  for (const m of ts.modules) problems.push(...compareModule(m, kotlin, ts));
  // Views are collected from the functions, so a view that defines none is not counted.
  const views = [...new Set(kotlin.functions.filter((f) => f.view !== null).map((f) => f.view))];
  if (views.length !== 1)
    problems.push(`expected one view in the module definition, found ${views.length}`);
  // With no view this is undefined and matches nothing, so each TypeScript view function is then
  // reported as undefined in Kotlin. With several, only the first is compared.
  const view = views[0];
  problems.push(
    ...compareFunctions(
      'view',
      kotlin.functions.filter((f) => f.view === view),
      ts.viewFunctions,
      kotlin,
      ts,
    ),
  );

  const declared = kotlin.events.filter((e) => e.view === view);
  const names = declared.flatMap((e) => e.names);
  const at = declared[0]?.at ?? 'Events';
  for (const name of ts.events.keys())
    if (!names.includes(name))
      problems.push(`${at}: Events() lacks ${name}, which TypeScript listens for`);
  for (const name of names)
    if (!ts.events.has(name))
      problems.push(`${at}: event ${name} is not one TypeScript listens for`);

  // An event needs both an Events() entry and a dispatcher property of the same name, so the two
  // lists are compared in both directions. A view without an entry here counts as having no
  // dispatchers.
  const dispatchers = kotlin.dispatchers.find((d) => d.class === view)?.names ?? [];
  for (const name of names)
    if (!dispatchers.includes(name))
      problems.push(
        `${at}: ${view} has no EventDispatcher property ${name}, so the event never goes out`,
      );
  for (const name of dispatchers)
    if (!names.includes(name))
      problems.push(`${view}: EventDispatcher ${name} is not listed in Events()`);

  for (const d of kotlin.dispatches.filter((x) => x.class === view)) {
    const fields = ts.events.get(d.event);
    // An event TypeScript does not know has no fields and is skipped here; if Events() lists it,
    // the loop above has already reported it.
    if (!fields || d.keys === null) continue;
    for (const key of d.keys)
      if (!fields.some((f) => f.name === key))
        problems.push(`${d.at}: ${d.event} sends ${key}, which TypeScript's payload does not have`);
    for (const f of fields)
      if (!f.optional && !d.keys.includes(f.name))
        problems.push(
          `${d.at}: ${d.event} does not send ${f.name}, which TypeScript's payload requires`,
        );
  }

  for (const j of kotlin.jsInterfaces) {
    // An object with no methods would pass the annotation loop below unnoticed, so it gets its own
    // message.
    if (j.methods.length === 0)
      problems.push(`${j.at}: ${j.class} passed to addJavascriptInterface has no methods`);
    for (const m of j.methods)
      if (!m.annotated)
        problems.push(
          `${j.at}: ${j.class}.${m.name} has no @JavascriptInterface, so pages cannot call it`,
        );
  }
  return problems;
}
