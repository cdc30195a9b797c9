import { drawRelatedIcons } from './related-icons';

describe('drawRelatedIcons', () => {
  it.each([
    {
      mark: '<span class="icon icon-facts"></span>',
      drawn: ['assets/images/menu-icons.svg#facts'],
    },
    { mark: '<span class="icon icon-"></span>', drawn: [] },
    { mark: '<span class="icon icon-x#y"></span>', drawn: [] },
    { mark: '<span class="share-icon"></span>', drawn: [] },
  ])('draws $mark from the sprite where it names an icon', ({ mark, drawn }) => {
    const body = document.createElement('div');
    body.innerHTML = `<ul><li class="related-item">${mark} Title</li></ul>`;
    drawRelatedIcons(body);
    // A view whose content is shown again is not drawn twice.
    drawRelatedIcons(body);
    const uses = [...body.querySelectorAll('.icon > svg.icon-art > use')];
    expect(uses.map((use) => use.getAttribute('href'))).toEqual(drawn);
    expect(body.querySelector('li')?.textContent).toBe(' Title');
  });
});
