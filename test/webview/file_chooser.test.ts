/*
 * Calls the web view's onShowFileChooser event and compares the page's answer with what the
 * scripted system chooser returned. The request passes through unchanged, while the answer is
 * trimmed to what the input allows. A popup's events lead to the same fake chooser as the main
 * view's.
 */
import { describe, expect, it } from 'vitest';
import type { FileChooserParams } from '../../src/platform/file_chooser.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import { createdHomeScreen } from '../fakes/home.ts';

const IMAGES: FileChooserParams = {
  acceptTypes: ['image/*', '.heic'],
  allowMultiple: false,
  capture: true,
};

describe('a file input asking for files', () => {
  it('hands what the input asks for to the system chooser and its files back to the page', async () => {
    const { webView, fileChooser } = createdHomeScreen();
    fileChooser.chooseScript.once(['/home/me/cat.png']);
    expect(await webView.events.onShowFileChooser(IMAGES)).toEqual(['/home/me/cat.png']);
    // The record holds one argument list per call, so this proves a single call with the request
    // as its only argument.
    expect(fileChooser.chooseScript.calls).toEqual([[IMAGES]]);
  });

  // An input without multiple gets just the first file, so /a.txt and /b.txt become /a.txt. An
  // empty list and null both reach the page as null.
  it.each([
    // multiple, the chooser's answer, what the page gets
    [true, ['/a.txt', '/b.txt'], ['/a.txt', '/b.txt']],
    [false, ['/a.txt', '/b.txt'], ['/a.txt']],
    [true, [], null],
    [false, null, null],
  ])('with multiple %j, the answer %j gives the page %j', async (allowMultiple, answer, files) => {
    const { webView, fileChooser } = createdHomeScreen();
    fileChooser.chooseScript.once(answer);
    const params = { acceptTypes: [], allowMultiple, capture: false };
    expect(await webView.events.onShowFileChooser(params)).toEqual(files);
  });

  it('gives the page nothing when the chooser fails, and reports the failure', async () => {
    const { webView, fileChooser, toolkit } = createdHomeScreen();
    // The failure must not reject the event's promise: the page still gets an answer, null, and
    // the exception goes to the toolkit's error record.
    fileChooser.chooseScript.fails(new PlatformException('no chooser'));
    expect(await webView.events.onShowFileChooser(IMAGES)).toBeNull();
    expect(toolkit.errors).toEqual([new PlatformException('no chooser')]);
  });

  it('asks the same chooser for a popup’s file input', async () => {
    const { webView, fileChooser } = createdHomeScreen({
      settings: { allow_opening_popup_window: '1', open_external_url_only: '1' },
    });
    expect(await webView.events.onCreateWindow({ url: 'null', windowId: 4 })).toBe(true);
    fileChooser.chooseScript.once(['/doc.pdf']);
    // The popup entry exists only after onCreateWindow has run, so the window is opened before
    // this read.
    const popup = webView.popups[0];
    expect(await popup?.config.events.onShowFileChooser(IMAGES)).toEqual(['/doc.pdf']);
  });
});
