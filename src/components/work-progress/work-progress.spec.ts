/*
 * Drives the progress display through its `work` input and checks two outputs apart: the visible
 * text with its bar, which follows every change, and the status line for screen readers, which
 * changes only at chosen steps.
 */
import { TestBed } from '@angular/core/testing';
import { WorkProgress, WorkProgressComponent } from './work-progress';

describe('WorkProgressComponent', () => {
  function shown() {
    const fixture = TestBed.createComponent(WorkProgressComponent);
    const element: HTMLElement = fixture.nativeElement;
    // Waiting until stable matters for the status line: an effect first stores the progress to be
    // spoken, and only then can the new text be rendered.
    const show = async (work: WorkProgress | undefined) => {
      fixture.componentRef.setInput('work', work);
      await fixture.whenStable();
    };
    const status = () => element.querySelector('[role="status"]')?.textContent?.trim();
    return { element, show, status };
  }

  it('shows the job and its percentage above a bar, and nothing once it ends', async () => {
    const { element, show } = shown();
    await show({ label: 'Restaurando…', percent: 40 });
    expect(element.querySelector('.work-progress p')?.textContent).toBe('Restaurando… 40 %');
    const bar = element.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
    expect(bar.value).toBe(0.4);
    expect(bar.getAttribute('aria-label')).toBe('Restaurando…');
    await show(undefined);
    expect(element.querySelector('.work-progress')).toBeNull();
  });

  it('is read out at the start, at every quarter and at the end, and anew for the next job', async () => {
    const { show, status } = shown();
    const heard: (string | undefined)[] = [];
    // 24 and 49 stay within the quarter last spoken, while 26 passes 25. 80 passes both 50 and 75
    // yet is spoken once, and 99 stays silent until 100 ends the job.
    for (const percent of [0, 10, 24, 26, 49, 80, 99, 100]) {
      await show({ label: 'Preparando copia…', percent });
      heard.push(status());
    }
    expect(heard).toEqual([
      'Preparando copia… 0 %',
      'Preparando copia… 0 %',
      'Preparando copia… 0 %',
      'Preparando copia… 26 %',
      'Preparando copia… 26 %',
      'Preparando copia… 80 %',
      'Preparando copia… 80 %',
      'Preparando copia… 100 %',
    ]);
    // 3 % is no quarter, but the new label makes this another job, so its first progress is spoken
    // whatever was heard before.
    await show({ label: 'Restaurando…', percent: 3 });
    expect(status()).toBe('Restaurando… 3 %');
  });
});
