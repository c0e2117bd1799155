/*
 * Checks that the hook calls its callback only when the unsaved flag differs from the last value
 * it reported, starting from false. One hook instance is rerendered and unmounted.
 */
import { renderHook } from '@testing-library/react-native';

import { useReportUnsaved } from './useReportUnsaved';

describe('useReportUnsaved', () => {
  it('reports only changes, to the latest callback, and clears on the way out', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      ({ unsaved, report }: { unsaved: boolean; report: (unsaved: boolean) => void }) =>
        useReportUnsaved(unsaved, report),
      { initialProps: { unsaved: false, report: first } },
    );
    expect(first).not.toHaveBeenCalled();
    hook.rerender({ unsaved: true, report: first });
    hook.rerender({ unsaved: true, report: first });
    expect(first.mock.calls).toEqual([[true]]);
    hook.rerender({ unsaved: true, report: second });
    // Swapping the callback reruns the effect, but the reported value is already true, so the new
    // callback stays silent until unmount, whose cleanup reads the latest one.
    expect(second).not.toHaveBeenCalled();
    hook.unmount();
    expect(second.mock.calls).toEqual([[false]]);
    expect(first.mock.calls).toEqual([[true]]);
  });

  it('says nothing on the way out when nothing was unsaved', () => {
    const report = jest.fn();
    const hook = renderHook(() => useReportUnsaved(false, report));
    hook.unmount();
    expect(report).not.toHaveBeenCalled();
  });
});
