/*
 * Lets a manager list, create, edit and switch programmes, working on the same stored rows that
 * the public list reads. Create and update share one field reader that returns either checked
 * fields or a message, so nothing is stored from a body with a bad field. Built-in programmes are
 * turned away before any change. The code is set at creation and update does not touch it.
 */
import type { Row, Store } from '../store';
import { fail, idParam, jsonObject } from './http';
import type { Handlers } from './handlers';

/** The three programmes the app itself is built around; they are neither switched nor edited here. */
const BUILT_IN = new Set(['OPT', 'DSP', 'MNS']);

/** A code goes into request paths (in lower case), so it keeps to letters, digits, "-" and "_". */
const CODE = /^[A-Z0-9_-]{1,20}$/;

/**
 * Compares in upper case, so a stored "dsp" counts as built in too. A row whose code is not a text
 * does not.
 */
function isBuiltIn(p: Row): boolean {
  return typeof p.code === 'string' && BUILT_IN.has(p.code.toUpperCase());
}

type Checked = { ok: true; fields: Row } | { ok: false; message: string };

/** Name, description, sort order and state of a body; the present keys are checked. */
function readProgramFields(body: Row): Checked {
  // Only keys present in the body are copied. An absent key therefore keeps the stored value on
  // update and the default on creation.
  const fields: Row = {};
  if ('name' in body) {
    // A name that is not a text, or is only spaces, becomes empty and is refused.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return { ok: false, message: 'The name field is required.' };
    fields.name = name;
  }
  if ('description' in body) {
    if (typeof body.description !== 'string' && body.description !== null)
      return { ok: false, message: 'The description must be a text.' };
    // A null description is accepted and stored as an empty text.
    fields.description = (body.description ?? '').trim();
  }
  if ('sort_order' in body) {
    // The text "3" and 1.5 are refused; negative whole numbers pass.
    if (!Number.isSafeInteger(body.sort_order))
      return { ok: false, message: 'The sort order must be a whole number.' };
    fields.sort_order = body.sort_order;
  }
  if ('is_active' in body) {
    // The state is stored as a number, so true and false are refused.
    if (body.is_active !== 0 && body.is_active !== 1)
      return { ok: false, message: 'The is active field must be 1 or 0.' };
    fields.is_active = body.is_active;
  }
  return { ok: true, fields };
}

/** The programmes by their sort order, then by id. */
export function programsInOrder(store: Store): Row[] {
  // Sorts a copy, leaving the store's array alone. When the sort orders are equal the difference
  // is 0, and || moves on to the ids.
  return [...store.programs].sort(
    (a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0) || Number(a.id) - Number(b.id),
  );
}

/** The programme manager's endpoints; "/programs/list" reads the same records. */
export function programsAdminRoutes(store: Store) {
  // Gives the stored row itself, not a copy, so assigning to it changes the store.
  const find = (id: number) => store.programs.find((p) => p.id === id);

  return {
    getProgramsAdmin: (c) => c.json({ success: true, data: { programs: programsInOrder(store) } }),

    createProgram: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      // Trimmed and upper-cased before the pattern test: " nutri-1 " becomes "NUTRI-1" and passes.
      const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
      if (code === '') return fail(c, 422, 'The code field is required.');
      if (!CODE.test(code))
        return fail(c, 422, 'The code may only contain letters, numbers, dashes and underscores.');
      if (store.programs.some((p) => String(p.code ?? '').toUpperCase() === code))
        return fail(c, 422, 'The code has already been taken.');
      // The field reader lets a missing name through because an update may omit it, so creation
      // has to ask for it here.
      if (!('name' in body)) return fail(c, 422, 'The name field is required.');
      const read = readProgramFields(body);
      if (!read.ok) return fail(c, 422, read.message);
      // The read fields come last and override the defaults; the empty name is always replaced, as
      // a name was required above.
      const program: Row = {
        id: store.nextId('program'),
        code,
        name: '',
        description: '',
        color: null,
        is_active: 1,
        sort_order: 0,
        ...read.fields,
      };
      store.programs.push(program);
      return c.json({ success: true, message: 'Program created', data: { program } }, 201);
    },

    updateProgram: async (c) => {
      const program = find(idParam(c));
      if (!program) return fail(c, 404, 'Program not found');
      if (isBuiltIn(program)) return fail(c, 422, 'Built-in programs cannot be changed.');
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const read = readProgramFields(body);
      if (!read.ok) return fail(c, 422, read.message);
      // The code names the programme's paths and stays as created.
      Object.assign(program, read.fields);
      return c.json({ success: true, message: 'Program updated', data: { program } });
    },

    toggleProgram: (c) => {
      const program = find(idParam(c));
      if (!program) return fail(c, 404, 'Program not found');
      if (isBuiltIn(program)) return fail(c, 422, 'Built-in programs cannot be switched off.');
      // Any state other than 1 counts as off and becomes 1. The message below reads the new state.
      program.is_active = program.is_active === 1 ? 0 : 1;
      return c.json({
        success: true,
        message: program.is_active === 1 ? 'Program activated' : 'Program deactivated',
        data: { program },
      });
    },
  } satisfies Partial<Handlers>;
}
