/*
 * Checks what the guide page shows, when it ignores a late text, how it closes and what the
 * bundled guide contains. The sanitiser is replaced by a stub that prints the length of its input,
 * so finding that length on the page proves that the text went through it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { HelpPage, loadDocumentation } from './help_page';

// happy-dom's DOM cannot run the sanitiser faithfully (its tree walk stops at
// a removed node); the sanitising itself is checked in Chromium
// (e2e/ui_kit.spec.ts). Here the page must hand every text to it.
vi.mock('../components/sanitize_html', () => ({
  sanitizeHtml: vi.fn((html: string) => `<p>nettoyé ${html.length}</p>`),
}));

let errors: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  // Only error entries are kept; the sink is removed after each test so that it does not collect
  // entries from the next one.
  removeSink = logger.addSink((e) => {
    if (e.level === 'error') errors.push(e);
  });
});
afterEach(() => removeSink());

describe('HelpPage', () => {
  it('shows only the sanitised form of the guide, under its title', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    render(<HelpPage onClose={() => {}} loadHtmlContent={async () => hostile} />);
    await screen.findByText(`nettoyé ${hostile.length}`);
    expect(document.querySelector('img')).toBeNull();
    // The title appears once in the top bar and once as the heading above the guide.
    expect(screen.getAllByText('Comment fonctionne Dalvo ?')).toHaveLength(2);
  });

  it('discards a guide read after the sheet was closed', async () => {
    // The promise executor runs synchronously, so this is assigned before the test calls it.
    let finish!: (html: string) => void;
    const pending = new Promise<string>((resolve) => {
      finish = resolve;
    });
    const spy = vi.spyOn(console, 'error');
    const { unmount } = render(<HelpPage onClose={() => {}} loadHtmlContent={() => pending} />);
    unmount();
    // The text arrives after unmounting, when the effect's cleanup has already closed the page's
    // flag.
    await act(async () => finish('<p>trop tard</p>'));
    expect(spy).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
    spy.mockRestore();
  });

  it('closes from its close button', () => {
    const onClose = vi.fn();
    render(<HelpPage onClose={onClose} loadHtmlContent={async () => ''} />);
    screen.getByRole('button', { name: 'Close' }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('bundles a French guide', async () => {
    expect(await loadDocumentation()).toContain('Bienvenue dans Dalvo');
  });
});
