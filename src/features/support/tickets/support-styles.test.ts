import { contrastOnCard, requiredContrast } from '@/ui/testing/contrast';

import { supportStyles } from './support-styles';

// The ticket's head is a gold card; its own texts must read on the gold as the kit's rows do.
describe('the ticket head', () => {
  it.each(['ticketNumber', 'ticketSubject'] as const)('draws its %s legibly on the gold card', (name) => {
    const style = supportStyles[name];
    expect(contrastOnCard(String(style.color), 'gold')).toBeGreaterThanOrEqual(requiredContrast(style));
  });
});
