/*
 * Builds a router whose handlers share one database handle and one clock from the service context.
 * The reads answer the season, the rankings and single users, working out ranks at request time
 * from stored points. Registering, changing and deleting a user each need a token whose `sub`
 * equals the user's id, and write to the `users` table here. Point claims need the same match but
 * are handed to `ctx.claims`, which makes the answer. The handlers with a body read every field
 * first, then call `finish()`, and only then compare ids and act.
 */
import { optionalUser } from '../auth/optionalUser';
import { requireUser } from '../auth/requireUser';
import { prepared } from '../db/prepared';
import { BodyReader } from '../http/BodyReader';
import { badRequest, conflict, forbidden, notFound } from '../http/HttpProblem';
import { json } from '../http/replies';
import { Router } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';
import type { WriteRefusals } from '../WriteRefusals';
import { SCAN_TYPES } from './awards';
import { requireAvatarHost } from './avatarHosts';
import { requireDisplayText } from './displayText';
import { RankingAnswers } from './RankingAnswers';
import { currentSeason } from './seasons';
import { RANKED_SUBJECTS, type RankedSubject } from './subjectKey';
import { findUser, overallRank, publicUserObject, userObject, type UserRow } from './users';

/**
 * Shared by `googleId` on registration and `user_id` on a claim. The update route reads an
 * optional `googleId` with its own limit of 128, so a new length has to be set there too.
 */
const ID_RULE = { required: true, max: 128 } as const;
/**
 * Checks shape only: exactly one @ with something on both sides and no whitespace. "a@b" passes
 * without a dot, "a@b@c" does not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const HTTP_URL = /^https?:\/\/\S+$/;

/** The metrics API: users with points and ranks, the season, rankings and point claims. */
export function metricsRoutes(ctx: ServiceContext, refusals: WriteRefusals): Router {
  const { db } = ctx;
  const router = new Router();
  // Created once per router, so all ranking requests go through the same instance.
  const rankings = new RankingAnswers(db);

  router.get('/api/season/current', () => {
    const s = currentSeason(db, ctx.now());
    return json(200, {
      id: s.id,
      name: s.name,
      startAt: s.startAt.toISOString(),
      endAt: s.endAt.toISOString(),
    });
  });

  // "/api/user/rank" also fits the pattern "/api/user/:id" registered below, with "rank" as the
  // id. With a router that takes the first match, swapping the two would turn this into a user
  // lookup.
  router.get('/api/user/rank', (req) => {
    const subject = req.query.get('subject');
    // A missing parameter gives null and passes, meaning no subject filter was asked for. Anything
    // else must be in the list, which is what makes the cast to RankedSubject below hold.
    if (subject !== null && !(RANKED_SUBJECTS as readonly string[]).includes(subject)) {
      throw badRequest(
        `Unknown subject "${subject}"; use one of ${RANKED_SUBJECTS.join(', ')} or none`,
      );
    }
    return rankings.answer(subject as RankedSubject | null, ctx.publicUrl());
  });

  // The ranking lists every student's id, so the e-mail, school, grade and region are answered
  // only to the student's own ID token; anyone else sees what the ranking shows.
  router.get('/api/user/:id', (req) => {
    // A token is optional here. Without a reader, `reader?.sub` is undefined and equals no id, so
    // the public form is answered.
    const reader = optionalUser(req, ctx.tokens);
    const user = findUser(db, req.params.id);
    if (!user) throw notFound(`No user "${req.params.id}"`);
    // The rank depends on the points alone, so users with equal xp get the same rank.
    const rank = overallRank(db, user.xp);
    return json(
      200,
      reader?.sub === user.google_id
        ? userObject(user, rank, ctx.publicUrl())
        : publicUserObject(user, rank, ctx.publicUrl()),
    );
  });

  router.get('/api/user/:id/rank', (req) => {
    const user = findUser(db, req.params.id);
    if (!user) throw notFound(`No user "${req.params.id}"`);
    return json(200, { googleId: user.google_id, rank: overallRank(db, user.xp), xp: user.xp });
  });

  router.post('/api/user', async (req) => {
    const claims = requireUser(req, ctx.tokens);
    const body = BodyReader.of(await req.readJson());
    const googleId = body.text('googleId', ID_RULE);
    const fields = {
      email: body.text('email', {
        required: true,
        max: 254,
        pattern: EMAIL,
        patternText: 'an e-mail address',
      }),
      name: body.text('name', { required: true, max: 100 }),
      avatar:
        body.text('avatar', {
          allowEmpty: true,
          max: 2048,
          pattern: HTTP_URL,
          patternText: 'an http(s) address or empty',
        }) ?? '',
      class: body.integer('class', { required: true, min: 1, max: 12 }),
      school: body.text('school', { required: true, allowEmpty: true, max: 200 }),
      province_id: body.integer('province_id', { required: true, min: 0, max: 99 }),
      city_id: body.integer('city_id', { required: true, min: 0, max: 9999 }),
    };
    body.finish();
    // The trimmed text is checked because the trimmed text is what gets stored.
    requireDisplayText(fields.name.trim(), 'Nama');
    requireDisplayText(fields.school.trim(), 'Nama sekolah', { allowEmpty: true });
    requireAvatarHost(fields.avatar, ctx.avatarHosts());
    if (googleId !== claims.sub)
      throw forbidden('The token belongs to another user than "googleId"');
    const stamp = ctx.now().toISOString();
    // The conflict clause makes the existence check and the insert one statement, so of two
    // simultaneous registrations only one adds a row and the other sees zero changes instead of a
    // constraint error. Points start at a literal 0 and are not read from the body. The values
    // bind by position, so they must keep the order of the column list.
    const created = prepared(
      db,
      `INSERT INTO users (google_id, email, name, avatar, class, school, province_id, city_id, xp, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?) ON CONFLICT (google_id) DO NOTHING`,
    ).run(
      googleId,
      fields.email,
      fields.name.trim(),
      fields.avatar,
      fields.class,
      fields.school.trim(),
      fields.province_id,
      fields.city_id,
      stamp,
      stamp,
    );
    if (created.changes === 0)
      throw conflict(
        `The user "${googleId}" is already registered; change it with PUT /api/user/${googleId}`,
      );
    // Nothing is awaited between the insert and this read, so the row just written is there.
    const user = findUser(db, googleId)!;
    return json(201, userObject(user, overallRank(db, user.xp), ctx.publicUrl()));
  });

  router.put('/api/user/:id', async (req) => {
    const claims = requireUser(req, ctx.tokens);
    const id = req.params.id;
    const body = BodyReader.of(await req.readJson());
    const bodyId = body.text('googleId', { max: 128 });
    // Holds only the fields that were sent, which keeps omitted columns untouched. The tests are
    // against undefined rather than falsiness, so an empty school or avatar counts as a change and
    // clears the old value.
    const changes: Partial<Record<keyof UserRow, string | number>> = {};
    const name = body.text('name', { max: 100 });
    if (name !== undefined) changes.name = name.trim();
    const grade = body.integer('class', { min: 1, max: 12 });
    if (grade !== undefined) changes.class = grade;
    const school = body.text('school', { allowEmpty: true, max: 200 });
    if (school !== undefined) changes.school = school.trim();
    const avatar = body.text('avatar', {
      allowEmpty: true,
      max: 2048,
      pattern: HTTP_URL,
      patternText: 'an http(s) address or empty',
    });
    if (avatar !== undefined) changes.avatar = avatar;
    const email = body.text('email', {
      max: 254,
      pattern: EMAIL,
      patternText: 'an e-mail address',
    });
    if (email !== undefined) changes.email = email;
    const province = body.integer('province_id', { min: 0, max: 99 });
    if (province !== undefined) changes.province_id = province;
    const city = body.integer('city_id', { min: 0, max: 9999 });
    if (city !== undefined) changes.city_id = city;
    body.finish();
    if (changes.name !== undefined) requireDisplayText(String(changes.name), 'Nama');
    if (changes.school !== undefined)
      requireDisplayText(String(changes.school), 'Nama sekolah', { allowEmpty: true });
    if (avatar !== undefined) requireAvatarHost(avatar, ctx.avatarHosts());
    // Stands before the lookup, so a foreign id gets the same refusal whether or not that user
    // exists.
    if (claims.sub !== id)
      throw forbidden('The token belongs to another user than the one addressed');
    if (bodyId !== undefined && bodyId !== id)
      throw badRequest('"googleId" in the body must be the id in the address');
    // A body with only `googleId` ends here too, since that field never enters `changes`.
    // Otherwise the update would move `updated_at` and nothing else.
    if (Object.keys(changes).length === 0) {
      throw badRequest(
        'Nothing to change: send at least one of name, class, school, avatar, email, province_id, city_id',
      );
    }
    if (!findUser(db, id)) throw notFound(`No user "${id}"`);
    // The result is not used, so this can stop the update only by throwing. It runs last, once the
    // request is known to be valid, owned and aimed at an existing user.
    refusals.check('userUpdate', id);
    // Column names come from the fixed list above, never from the request.
    const columns = Object.keys(changes) as (keyof UserRow)[];
    // Columns and values come from the same array, so they line up. A body with class 9 and
    // city_id 12 gives "SET class = ?, city_id = ?, updated_at = ?" with 9, 12, the time and the
    // id. The order follows the assignments above, not the request.
    prepared(
      db,
      `UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE google_id = ?`,
    ).run(...columns.map((c) => changes[c]!), ctx.now().toISOString(), id);
    const user = findUser(db, id)!;
    return json(200, userObject(user, overallRank(db, user.xp), ctx.publicUrl()));
  });

  // Only the student may delete their record; with the user row go their claims and subject
  // points (the schema cascades), so they leave every ranking at once.
  router.delete('/api/user/:id', (req) => {
    const claims = requireUser(req, ctx.tokens);
    const id = req.params.id;
    if (claims.sub !== id) throw forbidden('A user can only be deleted with their own token');
    if (!findUser(db, id)) throw notFound(`No user "${id}"`);
    refusals.check('userDeletion', id);
    const deleted = prepared(db, 'DELETE FROM users WHERE google_id = ?').run(id);
    // The statement's own count has the last word: if it removed no row, the answer is 404 rather
    // than "deleted".
    if (deleted.changes === 0) throw notFound(`No user "${id}"`);
    return json(200, { message: 'deleted' });
  });

  router.post('/api/metric', async (req) => {
    const claims = requireUser(req, ctx.tokens);
    // Runs before the body is read, keyed by the token's `sub`, so a request whose body turns out
    // malformed has already been counted.
    ctx.claimRate.take(claims.sub, ctx.now().getTime());
    const body = BodyReader.of(await req.readJson());
    const claim = {
      userId: body.text('user_id', ID_RULE),
      scanId: body.text('scan_id', { required: true, max: 500 }),
      subject: body.text('subject', { required: true, allowEmpty: true, max: 100 }),
      scanType: body.oneOf('scan_type', SCAN_TYPES),
      scanXp: body.number('scan_xp', { required: true, min: 0, max: 100 }),
    };
    body.finish();
    if (claim.userId !== claims.sub)
      throw forbidden('The token belongs to another user than "user_id"');
    // `scanType` may be undefined by its type, and the assertion relies on `finish()` having run
    // first.
    const accepted = { ...claim, scanType: claim.scanType! };
    // The answer, its signed statement included, is made where the claim is applied.
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: await ctx.claims.answer(accepted, ctx.now(), ctx.publicUrl()),
    };
  });

  return router;
}
