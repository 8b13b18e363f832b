/*
 * Checks the action creators that remote and sync build and how isFailedAction tells failures
 * apart, relying on the families being created at module load, since that step registers the
 * failed type the last test looks up.
 */
import { props } from '@ngrx/store';
import { ActionTypes, isFailedAction, remote, sync } from './action-types';

const types = ActionTypes('spec-feature');
const A = {
  ...remote(types, 'confirm_applicant', 'confirmApplicant', { pending: props<{ shiftId: string }>() }),
  ...sync(types, 'update_shift', 'updateCollectionForShift', props<{ id: string }>()),
};

describe('action families', () => {
  it('build pending, success and failed under the camel-case keys, and one sync action', () => {
    expect(A.confirmApplicant({ shiftId: 's1' })).toEqual({
      shiftId: 's1',
      type: '[spec-feature] confirm_applicant pending',
    });
    expect(A.confirmApplicantSuccess()).toEqual({ type: '[spec-feature] confirm_applicant success' });
    expect(A.confirmApplicantFailed({ error: { status: 400, error: {} } }).type).toBe(
      '[spec-feature] confirm_applicant failed',
    );
    expect(A.confirmApplicant.success).toBe(A.confirmApplicantSuccess);
    expect(A.confirmApplicant.failed).toBe(A.confirmApplicantFailed);
    expect(A.updateCollectionForShift({ id: 's1' })).toEqual({ id: 's1', type: '[spec-feature] update_shift sync' });
    expect(A.updateCollectionForShift.type).toBe('[spec-feature] update_shift sync');
  });

  // The look-alike '[other] x failed' is refused because recognition goes by the types that remote
  // registered, not by a text ending in "failed". The null row covers the check made before `type`
  // is read.
  it.each([
    [A.confirmApplicantFailed({ error: { status: 0, error: {} } }), true],
    [A.confirmApplicantSuccess(), false],
    [{ type: '[other] x failed', error: {} }, false],
    [new Error('x'), false],
    [null, false],
  ])('isFailedAction(%j) is %s', (value, expected) => {
    expect(isFailedAction(value)).toBe(expected);
  });
});
