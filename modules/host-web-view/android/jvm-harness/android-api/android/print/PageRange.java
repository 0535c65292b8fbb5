package android.print;

// Really implements Parcelable; nothing here parcels it.
public final class PageRange {
    private final int start;
    private final int end;

    public PageRange(int start, int end) {
        if (start < 0 || end < 0 || start > end) throw new IllegalArgumentException("pages " + start + ".." + end);
        this.start = start;
        this.end = end;
    }
    public int getStart() { return start; }
    public int getEnd() { return end; }
}
