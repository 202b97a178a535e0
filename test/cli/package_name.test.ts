/*
 * Pins how package names are made, from a host or from a site's name, and how a name is judged.
 * Both makers return null when the input leaves nothing to build on. Any name they do return is
 * also handed to packageNameProblem, so makers and judge cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  packageFromHost,
  packageFromName,
  packageNameProblem,
} from '../../src/cli/package_name.ts';

describe('packageFromHost', () => {
  // Labels are reversed and lower-cased. A hyphen becomes an underscore, a leading digit gets an x
  // before it, a Java keyword gets an underscore after it, and a lone label gets app added.
  it.each([
    ['docs.my-site.org', 'org.my_site.docs'],
    ['Shop.Example', 'example.shop'],
    ['www.example.com', 'com.example.www'],
    ['1password.com', 'com.x1password'],
    ['new.example.com', 'com.example.new_'],
    ['int.class.example', 'example.class_.int_'],
    ['intranet', 'intranet.app'],
    ['1.2.3.example', 'example.x3.x2.x1'],
    // Addresses and loopback names name no domain: the package comes from the site's name.
    ['localhost', null],
    ['my-app.localhost', null],
    ['127.0.0.1', null],
    ['192.168.1.20', null],
    ['[::1]', null],
    ['', null],
  ])('%j gives %j', (host, name) => {
    const made = packageFromHost(host);
    expect(made).toBe(name);
    if (made !== null) expect(packageNameProblem(made)).toBeNull();
  });
});

describe('packageFromName', () => {
  // The long sentence stops after the whole word far, at 29 characters, since _longer would make
  // it 36; the single 34-letter word is cut inside, at 32.
  it.each([
    ['The Lounge', 'local.the_lounge'],
    ['  Crème Brûlée ', 'local.creme_brulee'],
    ['2048', 'local.x2048'],
    ['Class', 'local.class_'],
    [
      'An app whose name goes on far longer than any package should',
      'local.an_app_whose_name_goes_on_far',
    ],
    ['Supercalifragilisticexpialidocious-ly', 'local.supercalifragilisticexpialidocio'],
    ['日本語', null],
    ['—', null],
  ])('%j gives %j', (name, made) => {
    const found = packageFromName(name);
    expect(found).toBe(made);
    if (found !== null) expect(packageNameProblem(found)).toBeNull();
  });
});

describe('packageNameProblem', () => {
  it.each([
    ['org.acme.app', null],
    ['org.acme_2.app', null],
    ['acme', 'at least two segments'],
    ['org..app', 'an empty segment'],
    ['Org.acme', 'the segment "Org" must start with a lower-case letter'],
    ['org.2acme', 'the segment "2acme" must start'],
    ['org.my-site', 'the segment "my-site" must start'],
    ['org.acme.new', 'the segment "new" is a Java keyword'],
  ])('%j: %j', (name, problem) => {
    const found = packageNameProblem(name);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
