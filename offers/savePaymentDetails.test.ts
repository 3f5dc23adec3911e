/*
 * Drives savePaymentDetails with two fake calls and checks what reaches save, whether refresh
 * runs, and which failures are returned as a result and which are thrown. The texts cover both
 * ends of the length rule, and the two rejected saves differ in their error code, which decides
 * between the two-step setup and a thrown error.
 */
import { ApiError } from '../server/api';
import { DETAILS_TOO_SHORT, savePaymentDetails } from './savePaymentDetails';

const rig = () => ({ save: jest.fn(async () => undefined), refresh: jest.fn(async () => undefined) });
const input = (details: string) => ({ payment: 'UPI', details, password: 'pw', code: '123456' });

describe('saving payment details', () => {
  // ' ab ' is four characters long but trims to two, below the minimum of three, so the length is
  // measured after trimming.
  test.each(['', '   ', ' ab '])('%j is refused without a request', async (details) => {
    const calls = rig();
    await expect(savePaymentDetails(input(details), calls)).rejects.toThrow(DETAILS_TOO_SHORT);
    expect(calls.save).not.toHaveBeenCalled();
  });

  test('the details go trimmed, then the snapshot is re-read', async () => {
    const calls = rig();
    await expect(savePaymentDetails(input('  UPI: me@bank \n'), calls)).resolves.toBe('saved');
    expect(calls.save).toHaveBeenCalledWith('UPI', 'UPI: me@bank', 'pw', '123456');
    expect(calls.refresh).toHaveBeenCalled();
  });

  test('more than 500 characters are cut to 500', async () => {
    const calls = rig();
    await savePaymentDetails(input('x'.repeat(600)), calls);
    expect(calls.save.mock.calls[0]).toEqual(['UPI', 'x'.repeat(500), 'pw', '123456']);
  });

  test('no two-step login leads to its setup instead of an error', async () => {
    const calls = rig();
    calls.save.mockRejectedValueOnce(new ApiError('Turn on 2-step verification.', 403, 'TWO_FACTOR_REQUIRED'));
    await expect(savePaymentDetails(input('UPI: me@bank'), calls)).resolves.toBe('twoFactor');
    // Nothing was saved, so there is nothing to re-read.
    expect(calls.refresh).not.toHaveBeenCalled();
  });

  test('any other failure reaches the sheet', async () => {
    const calls = rig();
    calls.save.mockRejectedValueOnce(new ApiError('Wrong code.', 400, 'BAD_CODE'));
    await expect(savePaymentDetails(input('UPI: me@bank'), calls)).rejects.toThrow('Wrong code.');
  });
});
