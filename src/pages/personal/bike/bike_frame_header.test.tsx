/*
 * Checks the frame header's name line and its picture fallbacks. `frameLine` is compared as a pure
 * function with exact strings, and then the component is rendered with a logo that fails to load,
 * once per `logoFallback` value. Both tables share one brand, and the DOM is emptied after each
 * test so that the next render's queries meet a single header.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { BikeFrameHeader, frameLine } from './bike_frame_header';

afterEach(cleanup);

const brand = new Brand({ brandName: 'FENGYU', brandLogo: '/logo.png' });

describe('BikeFrameHeader', () => {
  // Blanks count here: four parts joined by three blanks mean a brand alone ends in three, and a
  // missing series leaves two before "Aero 7".
  it.each([
    { name: 'everything given', series: new Series({ seriesName: '竞速' }), model: new Model({ configuration: 'Aero 7' }), year: 2023, line: 'FENGYU 竞速 Aero 7 2023' },
    { name: 'absent parts stay as empty texts between the blanks', series: null, model: null, year: null, line: 'FENGYU   ' },
    { name: 'year 0 stands for no year', series: null, model: new Model({ configuration: 'Aero 7' }), year: 0, line: 'FENGYU  Aero 7 ' },
  ])('$name', ({ series, model, year, line }) => {
    expect(frameLine(brand, series, model, year)).toBe(line);
  });

  it.each([
    { name: 'the naming pages fall back to the brand name', fallback: 'name' as const, shows: () => screen.getByText('FENGYU') },
    { name: 'the rename page falls back to the empty logo', fallback: 'emptyLogo' as const, shows: () => document.querySelector('img[src$="img_logo_empty.png"]') },
  ])('a logo that cannot be loaded: $name', ({ fallback, shows }) => {
    render(
      <BikeFrameHeader
        brand={brand}
        series={null}
        model={new Model({ configurationImg: '' })}
        modelYear={2023}
        framesetColor={new BikePartImage({ linkColor: '曜石黑' })}
        framesetSize={new SpecPartProperty({ propertyValue: '49' })}
        logoFallback={fallback}
      />,
    );
    expect(screen.getByTestId('frame-spec').textContent).toBe('曜石黑 49');
    fireEvent.error(screen.getByAltText('FENGYU'));
    // The query is a function because it must run after the error event has replaced the logo.
    expect(shows()).toBeTruthy();
    // Without a picture address the stock bike picture stands in.
    expect(document.querySelector('img[src$="shandiche_white.png"]')).toBeTruthy();
  });
});
