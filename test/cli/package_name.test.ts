import { describe, expect, it } from 'vitest';
import { packageFromHost, packageNameProblem } from '../../src/cli/package_name.ts';

describe('packageFromHost', () => {
  it.each([
    ['docs.my-site.org', 'org.my_site.docs'],
    ['Shop.Example', 'example.shop'],
    ['www.example.com', 'com.example.www'],
    ['1password.com', 'com.x1password'],
    ['new.example.com', 'com.example.new_'],
    ['int.class.example', 'example.class_.int_'],
    ['localhost', 'localhost.app'],
    ['127.0.0.1', 'x1.x0.x0.x127'],
    ['', null],
  ])('%j gives %j', (host, name) => {
    const made = packageFromHost(host);
    expect(made).toBe(name);
    if (made !== null) expect(packageNameProblem(made)).toBeNull();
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
