import { Pipe, PipeTransform } from '@angular/core';

const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount as US dollars with two decimals ("$1,234.50"); nothing for no amount. */
@Pipe({ name: 'usd' })
export class UsdPipe implements PipeTransform {
  transform(amount: number | null | undefined): string | null {
    return typeof amount === 'number' && Number.isFinite(amount) ? USD.format(amount) : null;
  }
}
