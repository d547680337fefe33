/*
 * Checks the pure rules of a delivery assignment: the buttons its state offers, the wording of its
 * status and title, and whether its proof section shows. The assignments come from the model's own
 * JSON parsing, so the rules meet the nulls it gives for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAssignment } from '../models';
import {
  daActionsFor,
  daDetailTitle,
  daTileTitle,
  hasPod,
  statusChipLabel,
} from './delivery_assignment_rules';

/**
 * The id 9 is what the fallback titles expect; fields in `o` are spread later and would win over
 * it.
 */
const assignment = (o: Record<string, unknown>) => DeliveryAssignment.fromJson({ id: 9, ...o });
const PHOTO = { podPhotoPath: 'https://h/p.jpg' };
const SIGNATURE = { podSignaturePath: 'https://h/s.png' };

describe('daActionsFor', () => {
  // The arrays are compared in order, so a row also fixes the order of the buttons. With just a
  // signature the photo is missing, which triggers both conditions; with just a photo, the first
  // alone holds.
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    ['assigned: dispatch only', { status: 'assigned' }, ['dispatch']],
    ['in transit: delivered or returned', { status: 'in_transit' }, ['markDelivered', 'markReturned']],
    ['delivered without proof: both proof buttons', { status: 'delivered' }, ['uploadPod', 'addPod']],
    ['delivered with only a signature: both', { status: 'delivered', ...SIGNATURE }, ['uploadPod', 'addPod']],
    ['delivered with only a photo: Upload POD', { status: 'delivered', ...PHOTO }, ['uploadPod']],
    ['delivered with photo and signature: none', { status: 'delivered', ...PHOTO, ...SIGNATURE }, []],
    ['returned: none', { status: 'returned' }, []],
    ['no status: none', {}, []],
    ['another case of a known word: none', { status: 'Assigned' }, []],
    ['an unknown word: none', { status: 'dispatched' }, []],
  ])('%s', (_, o, actions) => {
    expect(daActionsFor(assignment(o))).toEqual(actions);
  });
});

describe('texts of an assignment', () => {
  it.each([
    ['assigned', 'ASSIGNED'],
    ['in_transit', 'IN TRANSIT'],
    ['delivered', 'DELIVERED'],
    ['returned', 'RETURNED'],
  ])('the chip of %s reads %s', (status, label) => {
    expect(statusChipLabel(status)).toBe(label);
  });

  it('titles an assignment by its delivery order code, else by its id', () => {
    const coded = assignment({ deliveryOrder: { code: 'DO-202612-0001' } });
    const bare = assignment({});
    expect([daTileTitle(coded), daDetailTitle(coded)]).toEqual(['DO-202612-0001', 'DO-202612-0001']);
    expect([daTileTitle(bare), daDetailTitle(bare)]).toEqual(['DA #9', 'Assignment #9']);
  });

  // A note by itself does not count as proof, so it must not bring up the section.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a photo', PHOTO, true],
    ['a signature', SIGNATURE, true],
    ['neither, only a note', { podNote: 'x' }, false],
  ])('shows the proof section with %s: %s', (_, o, shown) => {
    expect(hasPod(assignment(o))).toBe(shown);
  });
});
