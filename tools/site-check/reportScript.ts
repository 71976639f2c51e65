/**
 * The report's only script: sorts the pages table by a column, and the page sections by the
 * figure chosen. Without it the report reads the same, in crawl order.
 */
export const SORT_SCRIPT = `(function () {
  function key(cell) {
    var text = cell ? cell.getAttribute('data-sort') : '';
    var n = parseFloat(text);
    return isNaN(n) ? String(text) : n;
  }
  function compare(a, b) {
    return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
  }
  document.querySelectorAll('table.sortable').forEach(function (table) {
    var heads = table.tHead.rows[0].cells;
    Array.prototype.forEach.call(heads, function (th, column) {
      var button = th.querySelector('button');
      if (!button) return;
      button.addEventListener('click', function () {
        var ascending = th.getAttribute('aria-sort') !== 'ascending';
        Array.prototype.forEach.call(heads, function (h) { h.removeAttribute('aria-sort'); });
        th.setAttribute('aria-sort', ascending ? 'ascending' : 'descending');
        var body = table.tBodies[0];
        var rows = Array.prototype.slice.call(body.rows);
        rows.sort(function (a, b) { var c = compare(key(a.cells[column]), key(b.cells[column])); return ascending ? c : -c; });
        rows.forEach(function (row) { body.appendChild(row); });
      });
    });
  });
  var order = document.getElementById('section-order');
  var list = document.getElementById('page-sections');
  if (order && list) {
    order.addEventListener('change', function () {
      var by = order.value;
      var sections = Array.prototype.slice.call(list.children);
      sections.sort(function (a, b) {
        var c = compare(parseFloat(a.getAttribute('data-' + by)), parseFloat(b.getAttribute('data-' + by)));
        return by === 'order' ? c : -c;
      });
      sections.forEach(function (section) { list.appendChild(section); });
    });
  }
})();`;
