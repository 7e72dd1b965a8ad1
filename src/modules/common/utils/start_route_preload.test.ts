/*
 * Checks on the test's own document head that the preload links leave their inert template exactly
 * once, and that a document without the template is left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadStartRoute, START_ROUTE_SCRIPTS } from './start_route_preload';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadStartRoute', () => {
  it("puts the template's preloads in the head once, and does nothing where the document has none", () => {
    document.head.innerHTML = `<template id="${START_ROUTE_SCRIPTS}"><link rel="modulepreload" href="./assets/a.js"><link rel="modulepreload" href="./assets/b.js"></template>`;
    // A template's children live in its content fragment, so neither link is a child of the head
    // yet.
    expect(document.head.querySelectorAll(':scope > link')).toHaveLength(0);
    preloadStartRoute();
    // The first call removed the template, so this one finds none and adds no duplicate links.
    preloadStartRoute();
    const links = [...document.head.querySelectorAll(':scope > link[rel="modulepreload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['./assets/a.js', './assets/b.js']);
    expect(document.getElementById(START_ROUTE_SCRIPTS)).toBeNull();
    document.head.innerHTML = '';
    expect(() => preloadStartRoute()).not.toThrow();
    expect(document.head.children).toHaveLength(0);
  });
});
